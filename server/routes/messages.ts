/*
 * Answers requests for one system message, records that a user has read it, and takes in feedback.
 * Read marks and feedback both live in the `MessageBook` passed in, so another holder of the same
 * book sees them at once. Both feedback endpoints end in `take`, which checks the text and stores
 * it; the upload form settles its picture first.
 */
import type { Routes, ServerRequest } from '../routes'
import { file, int, optional, text } from '../schema'
import { pictureType } from './profile'
import { fileBytes } from '../upload'
import type { MessageBook } from './messageBook'
import type { UserBook } from './users'

export { createMessageBook, type MessageBook } from './messageBook'

/**
 * System messages ("user/sysmessage" lists them, "user/messagedetail", "user/updateread") and
 * feedback ("user/addadvice" as a JSON post, or as an upload with the picture "imgs").
 */

/** Largest feedback picture kept. */
export const ADVICE_PICTURE_LIMIT = 4 * 1024 * 1024
const CONTENT_MAX = 500

export function registerMessageRoutes(r: Routes, users: UserBook, book: MessageBook): void {
  const say = (req: ServerRequest, zh: string, en: string) => (req.english ? en : zh)
  const refuse = (req: ServerRequest, zh: string, en: string) => ({
    res: 'error',
    codes: 1001,
    msg: say(req, zh, en),
  })

  r.get('kvapp.php', 'user/messagedetail', { mid: int() }, (req) => {
    const message = book.find(req.params.mid, req.english)
    if (!message) return refuse(req, '消息不存在', 'No such message')
    return { res: 'success', message: { title: message.title, detail: message.detail } }
  })

  r.get('kvapp.php', 'user/updateread', { uid: int(), mid: int() }, (req) => {
    // Checked before marking, because `markRead` itself would open a set of marks for whatever uid
    // it is given.
    if (!users.byUid(req.params.uid) || !book.find(req.params.mid)) {
      return refuse(req, '消息不存在', 'No such message')
    }
    book.markRead(req.params.uid, req.params.mid)
    return { res: 'success' }
  })

  const fields = {
    phone: optional(text()),
    content: text({ raw: true }),
    appid: optional(text()),
  }
  const take = (
    req: ServerRequest,
    p: { phone?: string; content: string },
    picture: string | null,
  ) => {
    const content = p.content.trim()
    if (!content) return refuse(req, '请填写意见反馈内容', 'Please fill in your feedback')
    // Counted after trimming and in UTF-16 units: 500 pass, 501 do not, and most emoji count as
    // two.
    if (content.length > CONTENT_MAX) return refuse(req, '内容过长', 'The feedback is too long')
    // An empty phone skips the pattern; otherwise 13900001111 passes and 12900001111 does not.
    if (p.phone && !/^1[3-9]\d{9}$/.test(p.phone)) {
      return refuse(req, '请输入正确的手机号', 'Please enter a correct mobile number')
    }
    book.advice.push({ phone: p.phone ?? '', content, picture })
    return {
      res: 'success',
      msg: say(req, '提交成功，感谢您的反馈', 'Thank you for your feedback'),
    }
  }

  r.post('kvapp.php', 'user/addadvice', fields, (req) => take(req, req.params, null))

  r.add(
    {
      method: 'POST',
      entry: 'app.php',
      path: 'user/addadvice',
      upload: true,
      fields: { ...fields, imgs: optional(file()) },
    },
    (req) => {
      const img = req.params.imgs
      if (!img) return take(req, req.params, null)
      const bytes = fileBytes(img)
      // Too large and not a picture both end as null, so they share one refusal.
      const type = bytes.length <= ADVICE_PICTURE_LIMIT ? pictureType(bytes) : null
      if (!type) return refuse(req, '图片无效', 'The picture could not be read')
      // The advice keeps only the file's name, with "picture" when the name is empty.
      return take(req, req.params, img.filename || 'picture')
    },
  )
}
