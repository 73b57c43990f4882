import { agreementLink } from '../../config/appConfig'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'

export const APP_NAME = 'Korvana'

/** The about page: company and contact rows, and the two agreements in the web view. */
export function createAboutPage(ctx: PageContext) {
  const { config } = ctx.core
  const t = (key: TextKey) => text(ctx.lang, key)
  const links = {
    agreement: agreementLink(config, 'userAgreement'),
    privacy: agreementLink(config, 'privacyPolicy'),
  } as const

  const page = {
    state: {
      infoList: [
        { label: t('my69'), value: t('my75') },
        { label: t('my70'), value: config.business },
        { label: t('my71'), value: config.phone },
        { label: t('my72'), value: config.ver },
      ],
      agreementList: [
        { label: t('my73'), which: 'agreement' },
        { label: t('my74'), which: 'privacy' },
      ] as const,
    },

    open(which: keyof typeof links) {
      void ctx.go.to(ROUTE.webview, { link: links[which] })
    },
  }
  return page satisfies PageModel
}

export type AboutPage = ReturnType<typeof createAboutPage>
