/*
 * Asks for the agreement in a modal overlay and turns a button press into a boolean.
 * `askAgreement` picks the texts by language and asks once; only a refusal leads to the second,
 * confirming dialog. Each `ask` builds its own overlay and style element and takes both away
 * before it resolves, so the two dialogs share no elements. Their messages go through
 * `renderMessage`, which turns the parts into nodes.
 */
import { PRIVACY_STYLE, privacyTexts, type MessagePart } from '../../config/privacyTexts'

/** Only web links become anchors; anything else shows as plain text. */
const isWebLink = (href: string) => /^https?:\/\//i.test(href)

/** Build a message from its parts as elements: no markup is parsed from text. */
export function renderMessage(doc: Document, parts: MessagePart[]): HTMLElement {
  const p = doc.createElement('p')
  p.className = 'kv-privacy__message'
  // Parts are told apart by the key they carry: `lineBreak` is looked for first, then `link`, and
  // what remains is read as `text`.
  for (const part of parts) {
    if ('lineBreak' in part) {
      p.appendChild(doc.createElement('br'))
    } else if ('link' in part) {
      if (!isWebLink(part.href)) {
        p.appendChild(doc.createTextNode(part.link))
        continue
      }
      const a = doc.createElement('a')
      a.href = part.href
      a.target = '_blank'
      // The link opens a new tab: `noopener` gives that page no handle on this window, and
      // `noreferrer` withholds the address it was opened from.
      a.rel = 'noopener noreferrer'
      a.textContent = part.link
      p.appendChild(a)
    } else {
      p.appendChild(doc.createTextNode(part.text))
    }
  }
  return p
}

/**
 * The order counts: `.kv-privacy--framed` is as specific as `.kv-privacy` and wins only by coming
 * later. Its absolute overlay fills the nearest positioned ancestor, so the frame has to be
 * positioned itself to contain it.
 */
const STYLE = `
.kv-privacy{position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5);font-family:-apple-system,'Helvetica Neue',sans-serif}
.kv-privacy__box{width:min(320px,84vw);background:${PRIVACY_STYLE.background};border-radius:${PRIVACY_STYLE.borderRadius};color:#222;padding:22px 20px 16px;box-sizing:border-box}
.kv-privacy__title{margin:0 0 12px;font-size:17px;font-weight:600;text-align:center}
.kv-privacy__message{margin:0 0 18px;font-size:14px;line-height:1.6;color:#444}
.kv-privacy__message a{color:#2ba9e0}
.kv-privacy__buttons{display:flex;flex-direction:column;gap:10px}
.kv-privacy__buttons button{height:42px;border:0;border-radius:21px;font:inherit;font-size:15px;cursor:pointer}
.kv-privacy__accept{background:${PRIVACY_STYLE.acceptColor};color:#fff}
.kv-privacy__refuse{background:transparent;color:${PRIVACY_STYLE.refuseColor}}
.kv-privacy--framed{position:absolute}
`

/** What the dialogs take of the agreement's options (`WebPrivacyOptions` of privacy.ts). */
export interface AgreementDialogOptions {
  language?: string
  site?: string
  /**
   * Called anew for each dialog; null draws over the whole window.
   */
  host?(): HTMLElement | null
}

/**
 * The two agreement dialogs, drawn over the splash inside the app's frame when one is given:
 * true once either is accepted, false when both are refused.
 */
export async function askAgreement(
  options: AgreementDialogOptions,
  doc: Document,
): Promise<boolean> {
  // The promise settles only through one of the two buttons. No key or backdrop press is listened
  // for, so the caller waits until one is clicked.
  function ask(title: string, message: MessagePart[], accept: string, refuse: string) {
    return new Promise<boolean>((resolve) => {
      const style = doc.createElement('style')
      style.textContent = STYLE
      const overlay = doc.createElement('div')
      const host = options.host?.() ?? null
      overlay.className = host ? 'kv-privacy kv-privacy--framed' : 'kv-privacy'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-modal', 'true')
      const box = doc.createElement('div')
      box.className = 'kv-privacy__box'
      const h = doc.createElement('h2')
      h.className = 'kv-privacy__title'
      h.textContent = title
      const buttons = doc.createElement('div')
      buttons.className = 'kv-privacy__buttons'
      const button = (text: string, cls: string, answer: boolean) => {
        const b = doc.createElement('button')
        b.type = 'button'
        b.className = cls
        b.textContent = text
        b.addEventListener('click', () => {
          // Both elements go before the answer is given, so the second dialog never stands beside
          // the first.
          overlay.remove()
          style.remove()
          resolve(answer)
        })
        return b
      }
      buttons.append(
        button(accept, 'kv-privacy__accept', true),
        button(refuse, 'kv-privacy__refuse', false),
      )
      box.append(h, renderMessage(doc, message), buttons)
      overlay.appendChild(box)
      doc.head.appendChild(style)
      ;(host ?? doc.body).appendChild(overlay)
    })
  }

  // `defaultView` is null for a document without a window; the language passed on is then
  // undefined.
  const t = privacyTexts(options.language ?? doc.defaultView?.navigator.language, options.site)
  return (
    (await ask(
      t['locale.ystitle'],
      t['locale.yscontent'],
      t['locale.buttonAccept'],
      t['locale.buttonRefuse'],
    )) ||
    (await ask(
      t['locale.ystitle2'],
      t['locale.ysmessage'],
      t['locale.buttonAccept'],
      t['locale.buttonRefuse2'],
    ))
  )
}
