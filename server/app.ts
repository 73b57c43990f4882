import { fileURLToPath } from 'node:url'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { registerAgreementPages } from './agreements'
import { CONTROL_PATHS, registerControlRoutes } from './control'
import { registerCourseMedia } from './courseMedia'
import { createFaults, type Faults } from './faults'
import { asksEnglish, formRecord } from './form'
import { judgeOrigin } from './origins'
import { registerMediaRoutes } from './media'
import { FAIL, fieldRefusal, refusal } from './reply'
import { createRoutes, type Method, type Route, type Routes } from './routes'
import { createWechatDesk, type WechatDesk } from './routes/account'
import { createReleaseDesk, type ReleaseDesk } from './routes/home'
import { registerAllRoutes } from './routes/index'
import { convertFields, FieldError, objectSchema } from './schema'
import { readUpload, uploadedFiles } from './upload'

export type ServerMode = 'development' | 'test' | 'production'

export interface StandInOptions {
  /** The control routes exist only in development and test (default development). */
  mode?: ServerMode
  /**
   * The app's own origins, the only ones any route answers (server/origins.ts); the control
   * routes need one of them. Default: the app's dev server.
   */
  appOrigins?: readonly string[]
  /** The endpoints (default: every family in routes/index.ts); tests pass their own. */
  register?: (r: Routes, shared: StandInShared) => void
  /** Where server errors are logged (default the console); replies never carry them. */
  logError?: (where: string, err: unknown) => void
}

/** The app's dev server (`npm start`). */
export const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']
/** Largest JSON or form body; larger ones get 413. */
export const BODY_LIMIT = 1024 * 1024
/** Largest uploaded file (avatar, feedback picture). */
export const UPLOAD_LIMIT = 8 * 1024 * 1024

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint path faults are set for; only the app server's routes have one. */
    faultPath?: string
  }
}

/** State the control routes change and every fresh table of endpoints reads. */
export interface StandInShared {
  release: ReleaseDesk
  /** WeChat authorisations of the browser's simulated WeChat, which bindings need. */
  wechat: WechatDesk
}

export interface StandInServer {
  app: FastifyInstance
  /** Resolves with the port once listening. */
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
}

/** The stand-in app server: the app server's address scheme, fixture data, switchable faults. */
export function createStandInServer(options: StandInOptions = {}): StandInServer {
  const mode = options.mode ?? 'development'
  const faults = createFaults()
  const register = options.register ?? registerAllRoutes
  const shared: StandInShared = { release: createReleaseDesk(), wechat: createWechatDesk() }
  const freshTable = (): readonly Route[] => {
    const routes = createRoutes()
    register(routes, shared)
    return routes.list()
  }
  let table = freshTable()

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
    routerOptions: {
      ignoreDuplicateSlashes: false,
      ignoreTrailingSlash: false,
      querystringParser: formRecord,
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  })

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, formRecord(String(body))),
  )
  const appOrigins = options.appOrigins ?? DEV_ORIGINS
  installOriginRule(app, new Set(appOrigins))
  installFaults(app, faults)
  const logError =
    options.logError ?? ((where, err) => console.error(`stand-in server: ${where}:`, err))
  app.setErrorHandler((err: FastifyError, req, reply) => replyToError(err, req, reply, logError))

  const known = new Map<string, Method[]>()
  const install = (scope: FastifyInstance, route: Route, index: number) => {
    for (const region of route.regions) {
      const url = `/${region}/${route.entry}/${route.path}`
      known.set(url, [...(known.get(url) ?? []), ...route.methods])
      for (const method of route.methods) {
        scope.route({
          method,
          url,
          config: { faultPath: route.path },
          schema:
            method === 'GET'
              ? { querystring: objectSchema(route.fields) }
              : { body: objectSchema(route.fields) },
          preValidation: route.upload ? readUpload : undefined,
          handler: async (req, reply) => {
            const source = method === 'GET' ? req.query : req.body
            let params
            try {
              params = convertFields(route.fields, source)
            } catch (err) {
              if (!(err instanceof FieldError)) throw err
              return reply.code(400).send(fieldRefusal(err.field, false, asksEnglish(source)))
            }
            // After a reset the same route runs the fresh table's handler, with fresh state.
            const result: unknown = await (table[index] ?? route).handler({
              method,
              entry: route.entry,
              region,
              path: route.path,
              params,
              files: uploadedFiles(req),
              english: asksEnglish(source),
              origin: `${req.protocol}://${req.host}`,
            })
            return result === undefined ? null : result
          },
        })
      }
    }
  }
  const routes = table
  routes.forEach((route, i) => {
    if (!route.upload) install(app, route, i)
  })
  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT, files: 4, fields: 64, fieldSize: BODY_LIMIT },
    })
    routes.forEach((route, i) => {
      if (route.upload) install(scope, route, i)
    })
  })

  registerMediaRoutes(app)
  void app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./site', import.meta.url)),
    prefix: '/site/',
    redirect: true,
    index: 'index.html',
  })
  void app.after(() => registerAgreementPages(app))
  registerCourseMedia(app)

  if (mode !== 'production') {
    registerControlRoutes(app, {
      origins: appOrigins,
      faults,
      release: shared.release,
      wechat: shared.wechat,
      reset: () => {
        faults.clear()
        shared.release.reset()
        shared.wechat.clear()
        table = freshTable()
      },
    })
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? ''
    const methods = known.get(url)
    if (!methods) return reply.code(404).send(refusal('not found', FAIL.notFound))
    const allow = [...new Set(methods)].join(', ')
    if (req.method === 'OPTIONS') {
      // The browser's preflight before the app's JSON POST.
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', `${allow}, OPTIONS`)
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .send()
    }
    return reply.code(405).header('Allow', allow).send(refusal('method not allowed', FAIL.notFound))
  })

  return {
    app,
    listen: async (port, host = '127.0.0.1') => {
      await app.listen({ port, host })
      const address = app.server.address()
      return typeof address === 'object' && address ? address.port : port
    },
    close: () => app.close(),
  }
}

/** Runs first, so a refused caller switches no fault and reaches no endpoint. */
function installOriginRule(app: FastifyInstance, allowed: ReadonlySet<string>) {
  app.addHook('onRequest', async (req, reply) => {
    const endpoint = req.routeOptions.config.faultPath !== undefined || isControl(req)
    const verdict = judgeOrigin(allowed, req.headers, endpoint)
    void reply.header('Vary', 'Origin')
    if (!verdict.answer) return reply.code(403).send(refusal('forbidden origin'))
    if (verdict.origin) void reply.header('Access-Control-Allow-Origin', verdict.origin)
  })
}

const isControl = (req: FastifyRequest) =>
  (CONTROL_PATHS as readonly string[]).includes(req.url.split('?')[0] ?? '')

/** Switched faults act before the body is read, so an upload can be dropped or held too. */
function installFaults(app: FastifyInstance, faults: Faults) {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.routeOptions.config.faultPath
    const fault = path === undefined ? undefined : faults.get(path)
    if (!fault) return
    if (fault.mode === 'hang') return reply.hijack()
    if (fault.mode === 'fail') {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (fault.mode === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000))
    if (fault.mode === 'fault') {
      return reply.code(200).type('text/plain; charset=utf-8').send('服务器异常')
    }
    if (fault.mode === 'refuse') return reply.code(200).send(refusal('refused'))
  })
  app.addHook('onSend', async (req, reply) => {
    const path = req.routeOptions.config.faultPath
    const fault = path === undefined ? undefined : faults.get(path)
    if (fault?.mode === 'status') void reply.code(fault.status ?? 500)
  })
}

const CLIENT_ERRORS: Record<number, string> = {
  400: 'bad request',
  403: 'forbidden',
  404: 'not found',
  413: 'request too large',
  415: 'unsupported content type',
}

/**
 * Refusals in the app server's form. A schema refusal names the field; a server error says
 * nothing of its cause (that goes to the log only).
 */
function replyToError(
  err: FastifyError,
  req: FastifyRequest,
  reply: FastifyReply,
  logError: (where: string, err: unknown) => void,
) {
  const english = asksEnglish(req.query) || asksEnglish(req.body)
  if (err.validation) {
    const first = err.validation[0]
    const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty
    const field = missing ?? first?.instancePath.split('/')[1] ?? ''
    return reply.code(400).send(fieldRefusal(field, missing !== undefined, english))
  }
  const status = err.statusCode ?? 500
  if (status >= 400 && status < 500) {
    return reply.code(status).send(refusal(CLIENT_ERRORS[status] ?? 'bad request'))
  }
  logError(`${req.method} ${req.url}`, err)
  return reply.code(500).send(refusal(english ? 'Server error' : '服务器错误', FAIL.internal))
}
