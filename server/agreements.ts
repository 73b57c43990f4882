import type { FastifyInstance } from 'fastify'
import { asksEnglish } from './form'

/**
 * The two agreements live at one address each, as the app's settings name them; the page comes
 * in the language the app asks for with `langid`, as every endpoint answers.
 */
const AGREEMENTS: Readonly<Record<string, readonly [zh: string, en: string]>> = {
  '/site/h5/yhxy.html': ['h5/yhxy.html', 'h5/enyhxy.html'],
  '/site/h5/': ['h5/index.html', 'h5/indexen.html'],
  '/site/h5/index.html': ['h5/index.html', 'h5/indexen.html'],
}

/** Registered with the site's static files, whose `sendFile` these routes use. */
export function registerAgreementPages(app: FastifyInstance): void {
  for (const [path, [zh, en]] of Object.entries(AGREEMENTS)) {
    app.get(path, (req, reply) => {
      const english = asksEnglish(req.query)
      return reply.header('Content-Language', english ? 'en' : 'zh-CN').sendFile(english ? en : zh)
    })
  }
}
