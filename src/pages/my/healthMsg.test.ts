/*
 * Opens the health page through a test harness and follows each measure from the stored record to
 * the screen, the server and back into storage. Every page test starts from one helper, which
 * seeds the user, answers the edit request with success unless told otherwise, and hands back a
 * reader for the bodies posted so far. The weight test goes through a second page, so it proves
 * that an accepted heart rate travels with a later upload.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import type { HttpRequest } from '../../platform/ports/http'
import { ROUTE } from '../../framework/routes'
import type { MeasurePage } from '../addInfo/measure'
import { bmiOf, type HealthMsgPage } from './healthMsg'

const USER = { uid: 4, height: 170, weight: 60, advreta: 60, maxreta: 180 }

async function health(
  answer: (req: HttpRequest) => unknown = () => ({ res: 'success', msg: '修改成功' }),
) {
  const h = createHarness({ storage: { uinfo: USER } })
  // The posts take their uid from the config, while the page reads its measures from the stored
  // record, so both are seeded.
  h.core.config.uinfo = { uid: 4 }
  h.http.on('kvapp.php/user/edituser', answer)
  await h.open(`/${ROUTE.my}`)
  const page = await h.open<HealthMsgPage>(`/${ROUTE.healthMsg}`)
  // A function, not a list: each call filters the requests again and so includes posts made since
  // the last one.
  const posts = () =>
    h.http.requests.filter((r) => r.url.endsWith('user/edituser')).map((r) => r.data)
  return { h, page, posts }
}

describe('health page', () => {
  // 60 ÷ 1.7² = 20.76, which rounds to 20.8; a zero height or weight gives null, not Infinity or
  // 0.0.
  it.each([
    [170, 60, '20.8'],
    [180, 70, '21.6'],
    [0, 60, null],
    [170, 0, null],
  ])('BMI of %d cm and %d kg is %j', (height, weight, bmi) => {
    expect(bmiOf(height, weight)).toBe(bmi)
  })

  it('shows the record, sends the BMI once per changed measure and stores what was taken', async () => {
    const { h, page, posts } = await health()
    expect([page.heightText, page.weightText, page.state.userInfo.BMI]).toEqual([
      '170 cm',
      '60 kg',
      '20.8',
    ])
    // A picker row is the rate minus the lowest one offered: 60 − 30 = 30 and 180 − 100 = 80.
    expect(page.state.rows.map((r) => [r.text, r.pickerValue[0]])).toEqual([
      ['60 bpm', 30],
      ['180 bpm', 80],
    ])
    // On the first show neither height nor weight has been seen before, so each counts as changed
    // and posts the same BMI.
    expect(posts()).toEqual([
      expect.objectContaining({ uid: 4, BMI: '20.8' }),
      expect.objectContaining({ uid: 4, BMI: '20.8' }),
    ])
    expect(h.storage.get('uinfo')).toMatchObject({ BMI: '20.8' })
    page.onShow?.()
    await h.settle()
    expect(posts()).toHaveLength(2)
  })

  it('a heart rate the server takes reaches the stored record, so the weight page sends it on', async () => {
    const { h, page, posts } = await health()
    page.openPicker(1)
    expect(page.state.picker).toMatchObject({ type: 'reta2', value: [80], title: '选择最大心率' })
    await page.pickerChosen({ type: 'reta2', value: [90], text: '' })
    expect(posts().at(-1)).toMatchObject({ uid: 4, maxreta: 190 })
    expect(h.toasts.at(-1)).toMatchObject({ title: '修改成功', mask: true })
    expect(h.storage.get('uinfo')).toMatchObject({ maxreta: 190 })

    page.editMeasure('weight')
    await h.settle()
    h.http.on('allapp.php/user/edituser', () => ({ res: 'success', msg: 'ok' }))
    const weight = h.top<MeasurePage>()
    weight.take(66)
    await weight.confirm()
    expect(h.http.uploads.at(-1)?.formData).toMatchObject({ maxreta: 190, weight: 66 })
    await h.advance(1500)
    expect(h.route()).toBe(ROUTE.healthMsg)
    // Coming back with 66 kg is a changed weight, so the BMI is posted again: 66 ÷ 1.7² = 22.8.
    expect(posts().at(-1)).toMatchObject({ BMI: bmiOf(170, 66) })
    expect(page.weightText).toBe('66 kg')
  })

  // Rows past either end are clamped: 100 + 400 is sent as 250, and row −3 as 100.
  it.each([
    ['reta1', 0, 30],
    ['reta1', 120, 150],
    ['reta2', 0, 100],
    ['reta2', 150, 250],
    ['reta2', 400, 250],
    ['reta2', -3, 100],
  ] as const)(
    'the %s picker row %d sends %d bpm: only rates the server takes',
    async (type, row, bpm) => {
      const { page, posts } = await health()
      await page.pickerChosen({ type, value: [row], text: '' })
      expect(posts().at(-1)).toMatchObject({ [type === 'reta1' ? 'advreta' : 'maxreta']: bpm })
    },
  )

  it.each([
    ['refused', () => ({ res: 'error', msg: '静息心率须在30-150之间' }), '静息心率须在30-150之间'],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' }), undefined],
  ])('a %s heart rate goes back to its value', async (_, answer, said) => {
    const { h, page } = await health()
    // Set after the page has opened, so the BMI posts of the first show still succeed and just the
    // pick fails.
    h.http.on('kvapp.php/user/edituser', answer)
    const toasts = h.toasts.length
    await page.pickerChosen({ type: 'reta1', value: [9], text: '' })
    expect(page.state.rows[0]).toMatchObject({ text: '60 bpm', pickerValue: [30] })
    expect(page.state.userInfo.advreta).toBe(60)
    expect(h.storage.get('uinfo')).toMatchObject({ advreta: 60 })
    // A refusal shows the server's text; a failed request has no text, so the row goes back
    // without a toast.
    expect(h.toasts.slice(toasts).map((t) => t.title)).toEqual(said ? [said] : [])
  })
})
