/*
 * Drives the feedback page through the test harness and checks what the user sees against what is
 * sent. `world` opens the page against a stubbed account server; a test then fills in entries,
 * submits, lets the harness settle and looks at toasts, posts, uploads and the route. Posts and
 * uploads are recorded in separate lists, so a test can tell which way a form went. The last table
 * covers failures, after which the route and the entries must be unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { serveAccounts } from '../../../tests/accountServer'
import type { FeedbackPage } from './feedback'

const MY = 'pages/tabbar/my/my'

/**
 * Opens a page of its own for a test, with a stored user. Language '3' gives langId 1, any other
 * gives 0. `toasts` and `posts` are functions because they must read the harness at the moment of
 * the check, not when the page was opened.
 */
async function world(language = '2') {
  const h = createHarness({ storage: { language, uinfo: { uid: 10001 } } })
  // What the launch sets from the language rule.
  h.core.config.langId = language === '3' ? 1 : 0
  serveAccounts(h)
  const page = await h.open<FeedbackPage>('/pages/feedback/feedback')
  const toasts = () => h.toasts.map((t) => t.title)
  const posts = () => h.http.requests.filter((r) => r.url.endsWith('user/addadvice'))
  return { h, page, toasts, posts }
}

describe('feedback page', () => {
  // The first row has a valid contact, so the content alone causes its refusal. In the last two
  // the content is fine: '1380013800' is one digit short, while '12800138000' has eleven digits
  // but a wrong beginning.
  it.each([
    ['empty content', '', '13800138000', '请填写意见反馈内容'],
    ['blank content', '   ', '', '请填写意见反馈内容'],
    ['a ten-digit contact', 'Loud', '1380013800', '请输入正确的手机号'],
    ['a contact beginning 12', 'Loud', '12800138000', '请输入正确的手机号'],
  ])('%s is refused and nothing is sent', async (_, content, contact, shown) => {
    const { h, page, toasts, posts } = await world()
    page.setContent(content)
    page.setContact(contact)
    await page.submit()
    await h.settle()
    expect(toasts()).toEqual([shown])
    expect(posts()).toEqual([])
    expect(h.http.uploads).toEqual([])
  })

  it('posts without a picture, an empty contact as empty text, and goes to the my tab', async () => {
    const { h, page, toasts, posts } = await world()
    page.setContent('The belt squeaks')
    await page.submit()
    await h.settle()
    expect(posts()[0]?.data).toMatchObject({ phone: '', content: 'The belt squeaks', appid: '6' })
    expect(toasts()).toEqual(['提交成功，感谢您的反馈'])
    expect(h.route()).toBe(MY)
  })

  it('in English both ways carry the language and the thanks read in English', async () => {
    const { h, page, toasts, posts } = await world('3')
    page.setContent('The belt squeaks')
    await page.submit()
    await h.settle()
    expect(posts()[0]?.data).toMatchObject({ langid: '1' })
    expect(toasts()).toEqual(['Thank you for your feedback'])

    // A fresh world is needed because the first page has already left for the my tab.
    const again = await world('3')
    again.h.http.on('app.php/user/addadvice', () => ({ res: 'success', msg: 'Thanks' }))
    await again.page.addImage()
    again.page.setContent('Screen flickers')
    await again.page.submit()
    expect(again.h.http.uploads[0]?.formData).toMatchObject({ langid: '1' })
  })

  it('a picture hides the add tile; removed, the next submit is a post', async () => {
    const { h, page, posts } = await world()
    await page.addImage()
    expect(page.state.imgList).toEqual(['file://picked.jpg'])
    expect(page.canAdd).toBe(false)
    page.removeImage(0)
    expect(page.canAdd).toBe(true)
    page.setContent('x')
    await page.submit()
    await h.settle()
    expect(h.http.uploads).toEqual([])
    expect(posts()).toHaveLength(1)
  })

  it('a cancelled or failed pick adds nothing', async () => {
    const { h, page } = await world()
    // A null pick stands for a cancelled one and is dropped by the path check in `addImage`; the
    // rejected pick after it goes through the catch there.
    h.pictures.nextPick = null
    await page.addImage()
    h.pictures.pickError = { errMsg: 'chooseImage:fail' }
    await page.addImage()
    expect(page.state.imgList).toEqual([])
  })

  it('uploads the picture as "imgs" with the form to the region base and goes on success', async () => {
    const { h, page, toasts } = await world()
    // The reply is JSON text here, so this also covers the parsing of an upload's answer.
    h.http.on('app.php/user/addadvice', () => JSON.stringify({ res: 'success', msg: '提交成功' }))
    await page.addImage()
    page.setContent('Screen flickers')
    page.setContact('13800138000')
    await page.submit()
    await h.settle()
    expect(h.http.uploads[0]).toMatchObject({
      url: 'http://127.0.0.1:8787/asia/app.php/user/addadvice',
      name: 'imgs',
      filePath: 'file://picked.jpg',
      formData: { phone: '13800138000', content: 'Screen flickers', appid: '6' },
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(h.route()).toBe(MY)
  })

  // The two refusals differ on purpose in what they expect: `upload` shows the reply's message
  // before it looks at `res`, while `post` returns on a refusal before its toast, hence the empty
  // list.
  it.each([
    ['an upload refused', true, () => ({ res: 'error', msg: '图片无效' }), ['图片无效']],
    [
      'an upload without answer',
      true,
      () => Promise.reject({ errMsg: 'uploadFile:fail' }),
      ['无法连接服务器，请稍后重试'],
    ],
    ['a post refused', false, () => ({ res: 'error', msg: '内容过长' }), []],
    [
      'a post without answer',
      false,
      () => Promise.reject({ errMsg: 'request:fail' }),
      ['无法连接服务器，请稍后重试'],
    ],
  ])('%s keeps the text and the picture for another try', async (_, withPicture, reply, shown) => {
    const { h, page, toasts } = await world()
    // Uploads and posts go to different server paths, so the reply is set on the one this row will
    // use.
    h.http.on(withPicture ? 'app.php/user/addadvice' : 'kvapp.php/user/addadvice', reply)
    if (withPicture) await page.addImage()
    page.setContent('Keep me')
    await page.submit()
    await h.settle()
    expect(h.route()).toBe('pages/feedback/feedback')
    expect(toasts()).toEqual(shown)
    expect(page.state.feedbackValue).toBe('Keep me')
    expect(page.state.imgList).toHaveLength(withPicture ? 1 : 0)
    // The attempt shows a loading indicator while it sends; a failure has to take it down too.
    expect(h.ui.state.loading).toBeNull()
  })
})
