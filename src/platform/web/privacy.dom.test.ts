/*
 * Runs the first-start agreement on a test document with a fake storage, pressing the dialog
 * buttons by their labels. The dialog tests start `ensureAgreed` without awaiting it, since its
 * promise settles only after a press, then tap and await the answer. `tap` and `shownTitle` poll
 * because the dialogs arrive through a dynamic import. The message builder and the choice of texts
 * are checked directly, with no dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { privacyLocale, privacyTexts } from '../../config/privacyTexts'
import { createFakeStorage } from '../fake/storage'
import { PRIVACY_AGREED_KEY } from '../ports/privacy'
import { createWebPrivacy } from './privacy'
import { renderMessage } from './privacyDialogs'

const SITE = 'https://site.example/'

/** The dialogs load with the first ask: wait for the button, then press it. */
async function tap(label: string) {
  // `waitFor` tries again as long as the callback throws, so a missing button has to be an error;
  // returning undefined would end the wait at once.
  const button = await vi.waitFor(() => {
    const found = [...document.querySelectorAll('.kv-privacy button')].find(
      (b) => b.textContent === label,
    ) as HTMLButtonElement | undefined
    if (!found) throw new Error(`no button "${label}"`)
    return found
  })
  button.click()
}

/** The title of the dialog once one is drawn. */
const shownTitle = () =>
  vi.waitFor(() => {
    const title = document.querySelector('.kv-privacy__title')?.textContent
    if (!title) throw new Error('no dialog')
    return title
  })

const dialogTitle = () => document.querySelector('.kv-privacy__title')?.textContent

describe('first-start privacy agreement', () => {
  beforeEach(() => {
    // Replacing the body also drops an overlay left by a failed test, which could otherwise take
    // the next test's taps.
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  })

  it('agreeing in the first dialog is remembered and not asked again', async () => {
    const storage = createFakeStorage()
    const privacy = createWebPrivacy({ storage, language: 'zh-CN', site: SITE })
    const result = privacy.ensureAgreed()
    await tap('同意')
    expect(await result).toBe(true)
    // `hasAgreed` compares strictly with the number 1, so the stored type matters as well as the
    // value.
    expect(storage.get(PRIVACY_AGREED_KEY)).toBe(1)
    expect(document.querySelector('.kv-privacy')).toBeNull()
    // A second instance on the same storage plays the next start; with the agreement stored it
    // resolves without any tap.
    expect(await createWebPrivacy({ storage, site: SITE }).ensureAgreed()).toBe(true)
    expect(document.querySelector('.kv-privacy')).toBeNull()
  })

  it('a refusal leads to the confirmation, where agreeing still starts the app', async () => {
    const storage = createFakeStorage()
    const result = createWebPrivacy({ storage, language: 'en-US', site: SITE }).ensureAgreed()
    expect(await shownTitle()).toBe('Service Agreement and Privacy Policy')
    await tap('Disagree')
    // The first answer resumes `askAgreement` in a microtask, and the second dialog is drawn in
    // that same step, so a short yield is enough here.
    await Promise.resolve()
    expect(dialogTitle()).toBe('Confirmation')
    await tap('Agree')
    expect(await result).toBe(true)
  })

  it('refusing both closes the app and remembers nothing', async () => {
    const storage = createFakeStorage()
    const result = createWebPrivacy({ storage, language: 'zh-TW', site: SITE }).ensureAgreed()
    await tap('不同意')
    // The refuse button is labelled differently in the second dialog, so this tap can match only
    // once that one is drawn.
    await tap('退出应用')
    expect(await result).toBe(false)
    expect(storage.get(PRIVACY_AGREED_KEY)).toBe('')
    expect(document.querySelector('.kv-privacy')).toBeNull()
  })

  it('draws inside the given frame, not over the whole window', async () => {
    const frame = document.body.appendChild(document.createElement('div'))
    const storage = createFakeStorage()
    const result = createWebPrivacy({
      storage,
      language: 'zh-CN',
      site: SITE,
      host: () => frame,
    }).ensureAgreed()
    await shownTitle()
    expect(frame.querySelector('.kv-privacy--framed')).not.toBeNull()
    await tap('同意')
    expect(await result).toBe(true)
    // The style element went into the document head, so the overlay was the frame's only child.
    expect(frame.children).toHaveLength(0)
    frame.remove()
  })

  it('builds messages as elements: markup in a text stays text, odd links stay plain', () => {
    const p = renderMessage(document, [
      { text: '<img src=x onerror=alert(1)>' },
      { lineBreak: true },
      { link: 'A', href: 'javascript:alert(1)' },
      { link: 'B', href: 'https://site.example/h5' },
    ])
    expect(p.querySelector('img')).toBeNull()
    expect(p.querySelectorAll('br')).toHaveLength(1)
    // The `javascript:` part keeps its label A as text but gets no anchor, which leaves one
    // address.
    expect([...p.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://site.example/h5',
    ])
    expect(p.textContent).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('agreement texts', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['en-GB', 'en'],
    ['fr-FR', 'zh-Hans'],
    ['', 'zh-Hans'],
  ])('%s uses the %s texts', (language, locale) => {
    // French and the empty language fall back to the simplified texts, and `zh_HK` with an
    // underscore is still recognised.
    expect(privacyLocale(language)).toBe(locale)
  })

  it('link the agreements on the site, in each language', () => {
    const links = (language: string) =>
      privacyTexts(language, SITE)['locale.yscontent'].flatMap((p) => ('href' in p ? [p.href] : []))
    expect(links('zh-Hant')).toEqual([`${SITE}h5/yhxy.html`, `${SITE}h5`])
    expect(links('en')).toEqual([`${SITE}h5/enyhxy.html`, `${SITE}h5/indexen.html`])
    expect(privacyTexts('zh-Hant', SITE)).toEqual(privacyTexts('zh-CN', SITE))
  })
})
