/*
 * Tests the two-column list through a small page component, with layout and picture loading
 * replaced by fakes the tests control. Cards are first placed without measured heights; once the
 * pictures of the current round have all answered with a size, they are placed again by height. A
 * test therefore sets the heights, mounts, flushes, and then answers picture requests one by one
 * to see when the columns change.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { createComponentWorld, mountIn } from '../../tests/componentMount'
import Waterfall from './Waterfall.vue'
import type { WaterfallCard } from './waterfall'

/**
 * Frozen, so a list that wrote to its cards would throw here, as modules run in strict mode.
 */
const card = (id: number, extra: Partial<WaterfallCard> = {}): WaterfallCard =>
  Object.freeze({
    id,
    cover: `/v/${id}.jpg`,
    name: `Video ${id}`,
    longtime: 20,
    browse: 7,
    ...extra,
  })

/** Card heights on screen by element id, standing in for the layout happy-dom does not do. */
let heights: Record<string, number> = {}
// Patched on the prototype so that elements created later are covered as well; an element without
// an entry measures 0.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
  this: HTMLElement,
) {
  return { height: heights[this.id] ?? 0 } as DOMRect
})
afterEach(() => void (heights = {}))

/** A page that hands the list plain records, as pages do, and keeps what the list reports. */
function mountList(dataList: WaterfallCard[]) {
  const lang = { motion3: 'Min', course2: 'People Trained' }
  // Shallow, so the cards stay the very objects the test made; deep reactivity would hand out
  // proxies and break the identity check on the tapped card.
  const list = shallowRef(dataList)
  const clicks: unknown[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(Waterfall, { dataList: list.value, onClick: (c: unknown) => clicks.push(c) }),
  })
  const w = mountIn(createComponentWorld({ lang }), Page)
  return Object.assign(w, {
    clicks,
    // Replaces the array as a whole, since a shallow ref does not notice a push, then waits for
    // the page to render again.
    async setList(next: WaterfallCard[]) {
      list.value = next
      await nextTick()
    },
  })
}

type Wrapper = ReturnType<typeof mountList>
/**
 * Card elements have ids such as 'item12'; cutting the four letters leaves the number 12.
 */
const columnIds = (w: Wrapper) =>
  w
    .findAll('[data-test="waterfall-column"]')
    .map((c) =>
      c.findAll('[data-test="waterfall-card"]').map((el) => Number(el.attributes('id')!.slice(4))),
    )

/** The pictures the list asked the size of, standing in for the network: loaded by the test. */
class ProbeImage {
  /**
   * Shared by all instances in order of creation, so a test can tell an early request from a later
   * one for the same picture.
   */
  static asked: ProbeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 0
  naturalHeight = 0
  src = ''
  constructor() {
    ProbeImage.asked.push(this)
  }
}
vi.stubGlobal('Image', ProbeImage)
afterEach(() => void (ProbeImage.asked = []))

/** The latest size request for card `id`'s picture answers with its size. */
function loadPicture(_w: Wrapper, id: number, width = 400, height = 300) {
  // A longer list asks for the same picture again, so the last match belongs to the current round.
  const probe = ProbeImage.asked.findLast((p) => p.src === `/v/${id}.jpg`)
  if (!probe) throw new Error(`no size asked for picture ${id}`)
  // The size must be in place before onload runs, because the handler may read it at once.
  Object.assign(probe, { naturalWidth: width, naturalHeight: height })
  probe.onload?.()
}

describe('Waterfall', () => {
  it('draws empty columns for an empty list', async () => {
    const w = mountList([])
    await flushPromises()
    expect(columnIds(w)).toEqual([[], []])
    expect(w.clicks).toEqual([])
  })

  it('places by measured height once every picture is measured, without touching the cards', async () => {
    const cards = [1, 2, 3, 4, 5].map((id) => card(id))
    // Traced by height: 1 goes left (300), then 2, 3 and 4 go right (100, 200, 300). At 300 each
    // the tie goes left, so 5 joins 1.
    heights = { item1: 300, item2: 100, item3: 100, item4: 100, item5: 100 }
    const w = mountList(cards)
    await flushPromises()
    expect(columnIds(w)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    // Four of five answers must not move anything yet.
    for (const id of [1, 2, 3, 4]) loadPicture(w, id)
    await flushPromises()
    expect(columnIds(w)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    loadPicture(w, 5)
    await flushPromises()
    expect(columnIds(w)).toEqual([
      [1, 5],
      [2, 3, 4],
    ])
    // 300 × 187 / 400
    expect(w.find('#item1 img').attributes('style')).toContain('height: 140.25px')
    // Compared with a fresh card to show that no measured size was stored on the record.
    expect(cards[0]).toEqual(card(1))
  })

  it('keeps the first placement when a picture fails, and measures anew for a longer list', async () => {
    heights = { item1: 300, item2: 100, item3: 100 }
    const first = [card(1), card(2)]
    const w = mountList(first)
    await flushPromises()
    loadPicture(w, 1)
    ProbeImage.asked.find((p) => p.src === '/v/2.jpg')?.onerror?.()
    await flushPromises()
    expect(columnIds(w)).toEqual([[1], [2]])

    // The next page adds a card; a late answer to the first round's request does not count.
    await w.setList([...first, card(3)])
    await flushPromises()
    // The first match is the request from before the list grew, the one that had failed.
    const stale = ProbeImage.asked.find((p) => p.src === '/v/2.jpg')!
    Object.assign(stale, { naturalWidth: 400, naturalHeight: 300 })
    stale.onload?.()
    loadPicture(w, 3)
    loadPicture(w, 1)
    await flushPromises()
    // Card 2's new request is still open, so card 3 stays in its first place although two sizes
    // are in.
    expect(columnIds(w)).toEqual([[1, 3], [2]])
    loadPicture(w, 2)
    await flushPromises()
    // With all sizes known, 1 fills the left to 300 and 2 the right to 100, so 3 goes right.
    expect(columnIds(w)).toEqual([[1], [2, 3]])
  })

  it.each([
    { extra: { star: 3 }, on: 3, browse: false },
    { extra: {}, on: 0, browse: true },
  ])(
    'a card with $extra shows $on filled levels, browse figure: $browse',
    async ({ extra, on, browse }) => {
      const w = mountList([card(1, extra)])
      await flushPromises()
      expect(w.findAll('.waterfall__level--on')).toHaveLength(on)
      // Rated cards draw five levels, filled or not; a card without a star draws none and shows
      // the browse figure instead.
      expect(w.findAll('[data-test="waterfall-level"]')).toHaveLength(on ? 5 : 0)
      expect(w.find('[data-test="waterfall-browse"]').exists()).toBe(browse)
      if (browse) expect(w.find('[data-test="waterfall-browse"]').text()).toBe('7 People Trained')
    },
  )

  it('reports a tapped card as it was given', async () => {
    // An empty cover makes the list use the icon, and the title is drawn from its own field.
    const cards: WaterfallCard[] = [
      { id: 1, cover: '', icon: '/i.png', name: '', title: 'Lakeside' },
    ]
    const w = mountList(cards)
    await flushPromises()
    expect(w.find('#item1 img').attributes('src')).toBe('/i.png')
    expect(w.find('[data-test="waterfall-title"]').text()).toBe('Lakeside')
    await w.find('#item1').trigger('click')
    // A single entry also shows that the native click does not arrive as a second report.
    expect(w.clicks).toEqual([cards[0]])
    expect(w.clicks[0]).toBe(cards[0])
  })
})
