import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { ROUTE } from '../../framework/routes'
import type { MeasurePage } from './measure'
import type { AddAgePage, AddSexPage } from './questionnaire'

const USER = { uid: 4, nickname: 'Mei', headimg: 'http://s/a.jpg', height: 165, weight: 55 }

async function measurePage(route: string, storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage: { uinfo: USER, ...storage } })
  await h.open(`/${ROUTE.healthMsg}`)
  const page = await h.open<MeasurePage>(route)
  return { h, page }
}

describe('height and weight pages', () => {
  it.each([
    [ROUTE.addHeight, {}, 170, '170', 'cm'],
    [ROUTE.addWeight, {}, 60, '60', 'kg'],
    [ROUTE.addHeight, { unitnum: 1 }, 170, '67', 'in'],
    [ROUTE.addWeight, { unitnum: 1 }, 60, '132', 'lb'],
  ])(
    '%s without a measure starts at the default, shown in the unit (%j)',
    async (route, extra, value, shown, unit) => {
      const { page } = await measurePage(`/${route}?data=3`, { uinfo: { uid: 4 }, ...extra })
      expect(page.state.value).toBe(value)
      expect(page.shown).toEqual({ value: Number(shown), unit })
    },
  )

  it.each([
    [ROUTE.addHeight, 10, 50],
    [ROUTE.addHeight, 400, 250],
    [ROUTE.addWeight, 5, 20],
    [ROUTE.addWeight, 307, 300],
    [ROUTE.addWeight, Number.NaN, 55],
  ])('%s takes %d from the ruler as %d', async (route, reported, taken) => {
    const { page } = await measurePage(`/${route}?data=3`)
    page.take(reported)
    expect(page.state.value).toBe(taken)
  })

  it('from the health page: sends the record without the avatar, then stores and goes back', async () => {
    const { h, page } = await measurePage(`/${ROUTE.addWeight}?data=2`)
    h.http.on('allapp.php/user/edituser', () => '{"res":"success","msg":"修改成功"}')
    expect(page.title).toBe('修改体重')
    page.take(58)
    await page.confirm()
    await page.confirm()
    expect(h.http.uploads).toHaveLength(1)
    expect(h.http.uploads[0]).toMatchObject({ filePath: '', formData: { uid: 4, weight: 58 } })
    expect(h.http.uploads[0]?.formData).not.toHaveProperty('headimg')
    expect(h.toasts.at(-1)).toMatchObject({ title: '修改成功', mask: true })
    expect(h.storage.get('uinfo')).toMatchObject({ weight: 58, headimg: 'http://s/a.jpg' })
    await h.advance(1500)
    expect(h.route()).toBe(ROUTE.healthMsg)
  })

  it.each([
    ['refused', () => ({ res: 'error', msg: '体重须在20-300公斤之间' }), '体重须在20-300公斤之间'],
    ['failed', () => Promise.reject({ errMsg: 'uploadFile:fail' }), undefined],
  ])('a %s send keeps the stored weight and the page', async (_, answer, said) => {
    const { h, page } = await measurePage(`/${ROUTE.addWeight}?data=2`)
    h.http.on('allapp.php/user/edituser', answer)
    const toasts = h.toasts.length
    page.take(58)
    await page.confirm()
    await h.advance(2000)
    expect(h.toasts.slice(toasts).map((t) => t.title)).toEqual(said ? [said] : [])
    expect(h.storage.get('uinfo')).toEqual(USER)
    expect(h.route()).toBe(ROUTE.addWeight)
    expect(page.state.saving).toBe(false)
  })

  it('the questionnaire goes height, weight, home and stores nothing', async () => {
    const h = createHarness({ storage: { uinfo: USER } })
    await h.open(`/${ROUTE.addSex}`)
    const steps = [ROUTE.addAge, ROUTE.addHeight, ROUTE.addWeight]
    for (const next of steps) {
      h.top<AddSexPage | AddAgePage | MeasurePage>().next()
      await h.settle()
      expect(h.route()).toBe(next)
    }
    h.top<MeasurePage>().take(90)
    h.top<MeasurePage>().next()
    await h.settle()
    expect(h.route()).toBe(ROUTE.home)
    expect(h.storage.get('uinfo')).toEqual(USER)
  })
})
