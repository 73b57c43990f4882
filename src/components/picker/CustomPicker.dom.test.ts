/*
 * Drives the picker from the outside: change events emitted on its wheel columns stand in for
 * scrolling, and clicks on confirm and close do the rest. The results are read from the emitted
 * valueChange and showChange events, from the props the columns receive, and from the requests the
 * test world records in posts. For addresses the order matters: a province change starts a city
 * request, and confirm sends nothing until cities of that province have arrived. The replies are
 * therefore controlled by hand through answerPost and the world's clock.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createComponentWorld, mountIn, type ComponentWorld } from '../../../tests/componentMount'
import CustomPicker from './CustomPicker.vue'
import type { City } from './pickerValue'
import WheelColumn from './WheelColumn.vue'

const provinces = [
  { province_id: 1, province_name: '北京' },
  { province_id: 2, province_name: '广东' },
  { province_id: 3, province_name: '浙江' },
]
/**
 * The province_id of the first city ties a list to its province, so this list fits province row 0
 * and neither of the others.
 */
const beijing: City[] = [{ province_id: 1, city_id: 11, city_name: '北京' }]
const guangdong: City[] = [
  { province_id: 2, city_id: 21, city_name: '广州' },
  { province_id: 2, city_id: 22, city_name: '深圳' },
]
const zhejiang: City[] = [{ province_id: 3, city_id: 31, city_name: '杭州' }]

/**
 * Hands out a promise with its resolve and reject, so a test decides when a reply arrives. The
 * Promise constructor runs its callback at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Mount closed, then open the way a page does: by changing pickerShow to yes. */
async function openPicker(world: ComponentWorld, props: Record<string, unknown>) {
  // pickerShow comes after the spread so that the picker starts closed whatever the props say;
  // otherwise the next step might not change the prop.
  const w = mountIn(world, CustomPicker, { props: { ...props, pickerShow: false } })
  await w.setProps({ pickerShow: true })
  return w
}

/**
 * Looks the columns up afresh on each call, from left to right: year, month, day for a date, and
 * province, city for an address.
 */
const wheels = (w: Awaited<ReturnType<typeof openPicker>>) => w.findAllComponents(WheelColumn)
const confirm = (w: Awaited<ReturnType<typeof openPicker>>) =>
  w.find('[data-test="picker-confirm"]').trigger('click')

describe('CustomPicker, date', () => {
  it('opens on today and sends it without leading zeros', async () => {
    const world = createComponentWorld({ now: new Date(2026, 2, 7, 9).getTime() })
    const w = await openPicker(world, { pickerType: 'date', pickerTitle: '生日' })
    expect(w.find('[data-test="picker-confirm"]').text()).toBe('确定')
    // Rows count from 0: 2026 - 1970 = 56, March is row 2 and the 7th is row 6.
    expect(wheels(w).map((c) => c.props('row'))).toEqual([56, 2, 6])
    await confirm(w)
    expect(w.emitted('valueChange')).toEqual([
      [{ type: 'date', value: [56, 2, 6], text: '2026-3-7' }],
    ])
    expect(w.emitted('showChange')).toEqual([[false]])
    expect(w.find('[data-test="picker"]').exists()).toBe(false)
  })

  // 1970 + 23 = 1993 is a common year and 1970 + 22 = 1992 a leap year, so February must follow
  // the chosen year.
  it.each([
    { year: 23, days: 28 },
    { year: 22, days: 29 },
  ])('moving March to February of 1970+$year shows $days days', async ({ year, days }) => {
    const w = await openPicker(createComponentWorld(), {
      pickerType: 'date',
      pickerValue: [year, 2, 4],
    })
    wheels(w)[1]!.vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(wheels(w)[2]!.props('rows')).toHaveLength(days)
  })

  it('builds the days of the stored month and never sends a day past its end', async () => {
    // The clock stands in April, which has 30 days, while the stored rows mean 31 January 1990. A
    // day column built from today would come out one row short.
    const w = await openPicker(createComponentWorld({ now: new Date(2026, 3, 10).getTime() }), {
      pickerType: 'date',
      pickerValue: [20, 0, 30],
    })
    expect(wheels(w)[2]!.props('rows')).toHaveLength(31)
    // February 1990 has 28 days, so day row 30 has to come down to row 27 before it is sent.
    wheels(w)[1]!.vm.$emit('change', 1)
    await confirm(w)
    expect(w.emitted('valueChange')?.[0]).toEqual([
      { type: 'date', value: [20, 1, 27], text: '1990-2-28' },
    ])
  })
})

describe('CustomPicker, heart rate and area', () => {
  it('sends the row of the heart rate with an empty text', async () => {
    const w = await openPicker(createComponentWorld(), { pickerType: 'reta2', pickerValue: [70] })
    expect(w.find('[data-test="picker-unit"]').text()).toBe('bpm')
    // Row 59 stands for 100 + 59 = 159 bpm, but the choice carries the row itself, and a receiver
    // has to add the lowest rate.
    wheels(w)[0]!.vm.$emit('change', 59)
    await confirm(w)
    expect(w.emitted('valueChange')?.[0]).toEqual([{ type: 'reta2', value: [59], text: '' }])
  })

  it.each([
    ['reta1', '30', '150'],
    ['reta2', '100', '250'],
  ])('the %s picker offers %s to %s bpm, the rates the server takes', async (type, first, last) => {
    const w = await openPicker(createComponentWorld(), { pickerType: type, pickerValue: [0] })
    const rows = wheels(w)[0]!.props('rows') as string[]
    expect([rows[0], rows.at(-1)]).toEqual([first, last])
  })

  // addressId is a list here too, with the single id of the area, where an address has a province
  // id and a city id.
  it('sends the chosen area with its id', async () => {
    const areas = [
      { id: 4, areaname: 'France' },
      { id: 5, areaname: 'Spain' },
    ]
    const w = await openPicker(createComponentWorld(), { pickerType: 'area', areaArray: areas })
    wheels(w)[0]!.vm.$emit('change', 1)
    await confirm(w)
    expect(w.emitted('valueChange')?.[0]).toEqual([
      { type: 'area', value: [1], text: 'Spain', addressId: [5] },
    ])
  })
})

describe('CustomPicker, address', () => {
  const addressProps = {
    pickerType: 'address',
    provinceArray: provinces,
    cityArray: beijing,
    pickerValue: [0, 0],
  }

  it('loads the cities of a new province and holds the confirm until they come', async () => {
    const world = createComponentWorld()
    const reply = deferred()
    world.answerPost = () => reply.promise
    const w = await openPicker(world, addressProps)
    // Opening needs no request, because the given cities already belong to the province at row 0.
    expect(world.posts).toEqual([])

    wheels(w)[0]!.vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(world.posts).toEqual([{ path: 'user/getcitylist', params: { provinceid: 2 } }])
    expect(wheels(w)[1]!.props('row')).toBe(0)
    // The columns now pair Guangdong with Beijing's city; confirming at this point would send a
    // mismatched address, so nothing may be emitted.
    await confirm(w)
    expect(w.emitted('valueChange')).toBeUndefined()

    // The code arrives as text here and as a number in later tests; both must count as success.
    reply.resolve({ code: '1002', citylist: guangdong })
    await flushPromises()
    wheels(w)[1]!.vm.$emit('change', 1)
    await confirm(w)
    expect(w.emitted('valueChange')?.[0]).toEqual([
      { type: 'address', value: [1, 1], text: '广东 深圳', addressId: [2, 22] },
    ])
  })

  it('can always be closed while the cities load', async () => {
    const w = await openPicker(createComponentWorld(), addressProps)
    wheels(w)[0]!.vm.$emit('change', 2)
    await w.find('[data-test="picker-close"]').trigger('click')
    expect(w.emitted('showChange')).toEqual([[false]])
    expect(w.find('[data-test="picker"]').exists()).toBe(false)
  })

  it('asks for the cities on opening when the given ones belong to another province', async () => {
    const world = createComponentWorld()
    // Province row 1 is id 2 while cityArray holds cities of id 1, so the mismatch alone triggers
    // the request.
    await openPicker(world, { ...addressProps, pickerValue: [1, 0] })
    expect(world.posts.map((p) => p.params.provinceid)).toEqual([2])
  })

  it.each([
    {
      outcome: 'a failed request',
      // The answers are functions, so the rejected promise comes into being when the picker asks
      // and not while the table is built.
      answer: () => Promise.reject({ errMsg: 'request:fail' }),
      wait: 0,
    },
    { outcome: 'another code', answer: async () => ({ code: 1001, msg: 'no' }), wait: 0 },
    { outcome: 'no reply at all', answer: () => new Promise<unknown>(() => {}), wait: 10000 },
  ])('stops waiting after $outcome and asks again on confirm', async ({ answer, wait }) => {
    const world = createComponentWorld()
    world.answerPost = answer
    const w = await openPicker(world, addressProps)
    wheels(w)[0]!.vm.$emit('change', 1)
    await flushPromises()
    // Only the silent request needs time to pass: its 10000 ms equal CITY_TIMEOUT_MS. The other
    // two outcomes have already settled in the flush above.
    await world.clock.advance(wait)

    // The old cities are Beijing's, so nothing is sent; the confirm asks for Guangdong's again.
    world.answerPost = async () => ({ code: 1002, citylist: guangdong })
    await confirm(w)
    expect(w.emitted('valueChange')).toBeUndefined()
    // One request comes from the province change and one from the confirm, both for province 2.
    expect(world.posts.map((p) => p.params.provinceid)).toEqual([2, 2])
    await flushPromises()
    // The first confirm merely started the new request; a second one is needed to send the choice
    // once the cities are there.
    await confirm(w)
    expect(w.emitted('valueChange')?.[0]?.[0]).toMatchObject({ text: '广东 广州' })
  })

  it('ignores the cities of a province that is no longer chosen', async () => {
    const world = createComponentWorld()
    const replies = [deferred(), deferred()]
    // Relies on a post being recorded before its answer is fetched: the first request sees a
    // length of 1 and takes replies[0], the second takes replies[1].
    world.answerPost = () => replies[world.posts.length - 1]!.promise
    const w = await openPicker(world, addressProps)
    wheels(w)[0]!.vm.$emit('change', 1)
    await w.vm.$nextTick()
    wheels(w)[0]!.vm.$emit('change', 2)
    await w.vm.$nextTick()

    // The replies arrive in reverse order. If the late Guangdong list replaced Zhejiang's, the
    // column would no longer fit the chosen province.
    replies[1]!.resolve({ code: 1002, citylist: zhejiang })
    await flushPromises()
    replies[0]!.resolve({ code: 1002, citylist: guangdong })
    await flushPromises()
    expect(wheels(w)[1]!.props('rows')).toEqual(['杭州'])
    await confirm(w)
    expect(w.emitted('valueChange')?.[0]?.[0]).toMatchObject({
      text: '浙江 杭州',
      addressId: [3, 31],
    })
  })

  it('starts afresh when opened again, and then confirms a date normally', async () => {
    const world = createComponentWorld()
    const w = await openPicker(world, addressProps)
    wheels(w)[0]!.vm.$emit('change', 1)
    await w.find('[data-test="picker-close"]').trigger('click')

    // Closing merely emits showChange, so the test lowers the prop itself, as a page would.
    // Without this step, setting it to true would be no change and the picker would not reopen.
    await w.setProps({ pickerShow: false })
    await w.setProps({ pickerShow: true })
    await confirm(w)
    // The abandoned move to Guangdong is gone: both columns are back on the rows and cities from
    // the props.
    expect(w.emitted('valueChange')?.[0]?.[0]).toMatchObject({ text: '北京 北京' })

    // The emitted list keeps growing over the life of the wrapper, so the date below is its second
    // entry, at index 1.
    await w.setProps({ pickerShow: false, pickerType: 'date', pickerValue: [30, 5, 14] })
    await w.setProps({ pickerShow: true })
    await confirm(w)
    expect(w.emitted('valueChange')?.[1]?.[0]).toMatchObject({ text: '2000-6-15' })
  })
})

describe('CustomPicker, created open', () => {
  it.each([
    ['date', { pickerValue: [20, 1, 27] }, [20, 1, 27]],
    ['reta1', { pickerValue: [59] }, [59]],
    ['address', { provinceArray: provinces, cityArray: beijing }, [0, 0]],
  ])('a %s picker created with its show flag on opens on its rows', async (type, props, rows) => {
    const world = createComponentWorld()
    // Mounts directly instead of through openPicker, because here pickerShow never changes: the
    // rows must be set up without a change to react to.
    const w = mountIn(world, CustomPicker, {
      props: { pickerType: type, pickerShow: true, ...props },
    })
    await w.vm.$nextTick()
    expect(w.find('[data-test="picker"]').exists()).toBe(true)
    expect(wheels(w).map((c) => c.props('row'))).toEqual(rows)
    expect(world.posts).toEqual([])
  })
})
