/*
 * Supplies the wording, links and colours of the agreement dialogs. The system language is reduced
 * to a locale, the locale selects the Chinese or the English builder, and the builder inserts the
 * site address into its links. Messages are lists of parts rather than markup, so whoever shows
 * them must render the parts in order.
 */
import { settings } from './settings'

/** A piece of a dialog message: text, a link to one of the agreements, or a line break. */
export type MessagePart = { text: string } | { link: string; href: string } | { lineBreak: true }

/**
 * Both builders return this full set, so a new key has to be written in Chinese and in English
 * before the code typechecks.
 */
export interface PrivacyTexts {
  'locale.appName': string
  'locale.ystitle': string
  'locale.yscontent': MessagePart[]
  'locale.buttonAccept': string
  'locale.buttonRefuse': string
  'locale.ystitle2': string
  'locale.ysmessage': MessagePart[]
  'locale.buttonRefuse2': string
}

/**
 * Kept apart from the texts: 'zh-Hant' is a locale of its own although it gets the same wording as
 * 'zh-Hans'.
 */
export type PrivacyLocale = 'zh-Hans' | 'zh-Hant' | 'en'

export const PRIVACY_STYLE = {
  background: '#ffffff',
  borderRadius: '10px',
  acceptColor: '#FF5A24',
  refuseColor: '#ccc',
} as const

const APP_NAME = 'Korvana'

/**
 * The site must end in "/", because paths are appended to it directly. Each link object is made
 * once and used in both messages, so the first dialog and the confirmation lead to the same pages.
 */
function chinese(site: string): PrivacyTexts {
  const agreement = { link: '《服务协议》', href: `${site}h5/yhxy.html` }
  const policy = { link: '《隐私政策》', href: `${site}h5` }
  return {
    'locale.appName': APP_NAME,
    'locale.ystitle': '服务协议和隐私政策',
    'locale.yscontent': [
      {
        text: `感谢您使用${APP_NAME}！请您仔细阅读服务协议和隐私政策。为分析和改进应用的性能，我们会收集设备标识和操作日志。`,
      },
      { lineBreak: true },
      { text: '详细内容请阅读' },
      agreement,
      { text: '和' },
      policy,
      { text: '，如您同意，请点击下方按钮。' },
    ],
    'locale.buttonAccept': '同意',
    'locale.buttonRefuse': '不同意',
    'locale.ystitle2': '确认提示',
    'locale.ysmessage': [
      { text: '您需要同意' },
      agreement,
      { text: '和' },
      policy,
      { text: '后才能使用本应用。' },
      { lineBreak: true },
      { text: '如不同意，应用将退出。' },
    ],
    'locale.buttonRefuse2': '退出应用',
  }
}

/**
 * Uses the English pages of the site, not the Chinese addresses. Blanks around a link belong to
 * the neighbouring text parts, so they must survive any rewording.
 */
function english(site: string): PrivacyTexts {
  const agreement = { link: 'Service Agreement', href: `${site}h5/enyhxy.html` }
  const policy = { link: 'Privacy Policy', href: `${site}h5/indexen.html` }
  return {
    'locale.appName': APP_NAME,
    'locale.ystitle': 'Service Agreement and Privacy Policy',
    'locale.yscontent': [
      {
        text: `Thank you for using ${APP_NAME}. Please read the service agreement and the privacy policy carefully. To analyse and improve the app's performance we collect device identifiers and operation logs.`,
      },
      { lineBreak: true },
      { text: 'Read the ' },
      agreement,
      { text: ' and the ' },
      policy,
      { text: ' for details, and tap the button below if you agree.' },
    ],
    'locale.buttonAccept': 'Agree',
    'locale.buttonRefuse': 'Disagree',
    'locale.ystitle2': 'Confirmation',
    'locale.ysmessage': [
      { text: 'You need to agree to the ' },
      agreement,
      { text: ' and the ' },
      policy,
      { text: ' before using the app.' },
      { lineBreak: true },
      { text: 'Otherwise the app will exit.' },
    ],
    'locale.buttonRefuse2': 'Exit',
  }
}

/**
 * The locale of the agreement dialogs for a system language: Traditional and Simplified
 * Chinese share the Chinese texts, English gets its own, anything else falls back to zh-Hans.
 */
export function privacyLocale(systemLanguage: string | undefined): PrivacyLocale {
  // Lower case and a hyphen bring forms such as 'zh_TW' to 'zh-tw' before matching. A missing
  // language becomes the empty text and ends at the fallback.
  const lang = (systemLanguage ?? '').toLowerCase().replace('_', '-')
  // Only the beginning is matched, so 'zh-hant-tw' qualifies too, while 'zh-cn' and a bare 'zh'
  // pass on to the last return.
  if (/^zh-(hant|tw|hk|mo)/.test(lang)) return 'zh-Hant'
  if (lang.startsWith('en')) return 'en'
  // This default differs from chooseLangId: for 'ja-JP' that function picks English, whereas the
  // agreement is shown in Chinese.
  return 'zh-Hans'
}

/** The agreement texts for a system language; the links go to the product web site. */
export function privacyTexts(
  systemLanguage: string | undefined,
  site = settings.siteUrl,
): PrivacyTexts {
  return privacyLocale(systemLanguage) === 'en' ? english(site) : chinese(site)
}
