/*
 * Keeps the entries of the advice form and sends them. `submit` checks the content, then the
 * contact, builds one form record and hands either `upload` or `post` to a single attempt, which
 * blocks a second send and gives up one that takes too long. Both ways leave for the my tab only
 * on a `res` of 'success', and neither clears the entries.
 */
import { reactive } from 'vue'
import { text, type TextKey } from '../../config/language'
import { ROUTE } from '../../framework/routes'
import type { PageContext, PageModel } from '../../framework/types'
import { REQUEST_TIMEOUT_MS } from '../../platform/ports/http'
import { replyMessage } from '../../common/commonGroups/account'
import { clip } from '../login/rules'
import { createAttempt } from '../login/flow'

/**
 * `submit` sends only the first entry of `imgList`, so a higher limit here needs a change there as
 * well.
 */
export const IMG_MAX = 1
export const CONTACT_MAX = 11
/**
 * Joined directly to `serverBase()`, which therefore has to end in a slash.
 */
export const ADVICE_UPLOAD_PATH = 'app.php/user/addadvice'

/** An upload's reply comes as JSON text, or already read. */
function uploadReply(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    // Text that is not JSON is passed on as it is, and `upload` judges it like any other reply.
    return data
  }
}

/**
 * The feedback form: content, at most one picture, a contact number. Sent with the picture as
 * an upload, without it as a post; whatever fails, the entries stay for another try.
 */
export function createFeedbackPage(ctx: PageContext) {
  const { core, lang } = ctx
  const { platform, request, config, utils } = core
  const t = (key: TextKey) => text(lang, key)
  const state = reactive({
    feedbackValue: '',
    imgList: [] as string[],
    phoneValue: '',
  })
  const sending = createAttempt(ctx, { progress: t('my86') })
  const maskedToast = (title: string) => {
    if (title) ctx.ui.showToast({ title, icon: 'none', mask: true })
  }

  async function upload(path: string, form: Record<string, string>, current: () => boolean) {
    let reply: unknown
    try {
      const answer = await platform.http.upload({
        url: `${request.serverBase()}${ADVICE_UPLOAD_PATH}`,
        name: 'imgs',
        filePath: path,
        formData: form,
        timeout: REQUEST_TIMEOUT_MS,
      })
      reply = uploadReply(answer.data)
    } catch (err) {
      // The upload bypasses the request client, so its error is turned into a request failure;
      // `showFailure` shows a message for no other kind.
      throw request.failure('unreachable', err)
    }
    // False once the page is gone or the time limit has passed; a late reply must not navigate
    // then.
    if (!current()) return
    maskedToast(replyMessage(reply))
    if (request.requireRecord(reply).res === 'success') void ctx.go.tab(ROUTE.my)
  }

  async function post(form: Record<string, string>, current: () => boolean) {
    const reply = await request.POST('user/addadvice', form)
    if (!current()) return
    if (request.requireRecord(reply).res !== 'success') return
    maskedToast(replyMessage(reply))
    void ctx.go.tab(ROUTE.my)
  }

  const page = {
    state,

    get canAdd(): boolean {
      return state.imgList.length < IMG_MAX
    },

    setContent(value: string) {
      state.feedbackValue = String(value ?? '')
    },
    setContact(value: string) {
      // Non-digits go before the cut, so separators use up no room: '138-0013-8000' has 13
      // characters but keeps all 11 digits.
      state.phoneValue = clip(String(value ?? '').replace(/\D/g, ''), CONTACT_MAX)
    },

    async addImage(): Promise<void> {
      if (!page.canAdd) return
      let path: string | null
      try {
        path = await platform.pictures.pickImage('album')
      } catch (err) {
        platform.log.warn(
          `${ctx.route}: picture not picked`,
          String((err as { errMsg?: string })?.errMsg ?? err),
        )
        return
      }
      // Checked again after the wait: the page may have closed, or another pick may have filled
      // the place meanwhile.
      if (path && ctx.alive && page.canAdd) state.imgList.push(path)
    },

    removeImage(index: number) {
      state.imgList.splice(index, 1)
    },

    submit(): Promise<void> {
      const content = state.feedbackValue
      if (content.trim() === '') {
        maskedToast(t('my85'))
        return Promise.resolve()
      }
      const phone = state.phoneValue
      // An empty contact is allowed. `checkPhone` tells the user about a bad one itself, so no
      // toast is added here.
      if (phone !== '' && !utils.checkPhone(phone)) return Promise.resolve()
      // The language the server's thanks come back in.
      const form = { phone, content, appid: config.appid, langid: String(config.langId) }
      const picture = state.imgList[0]
      return sending.run((current) =>
        picture ? upload(picture, form, current) : post(form, current),
      )
    },
  }
  return page satisfies PageModel
}

export type FeedbackPage = ReturnType<typeof createFeedbackPage>
