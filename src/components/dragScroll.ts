import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** Travel in px after which a mouse press counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 4

/**
 * Mouse support for a native scroll view: touch and trackpads scroll it natively, a mouse
 * drags it, and a plain vertical mouse wheel scrolls a horizontal view sideways. A press that
 * turned into a drag swallows the click that follows, so dragging never chooses an item.
 */
export function useDragScroll(el: Ref<HTMLElement | null>, axis: 'x' | 'y') {
  let pressed = false
  let dragged = false
  let start = 0
  let startScroll = 0

  const pos = (e: PointerEvent) => (axis === 'x' ? e.clientX : e.clientY)
  const getScroll = (v: HTMLElement) => (axis === 'x' ? v.scrollLeft : v.scrollTop)
  const setScroll = (v: HTMLElement, n: number) => {
    if (axis === 'x') v.scrollLeft = n
    else v.scrollTop = n
  }

  function onDown(e: PointerEvent) {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !el.value) return
    pressed = true
    dragged = false
    start = pos(e)
    startScroll = getScroll(el.value)
  }
  function onMove(e: PointerEvent) {
    if (!pressed || !el.value) return
    const travel = start - pos(e)
    if (!dragged && Math.abs(travel) < DRAG_SLOP_PX) return
    if (!dragged) el.value.setPointerCapture?.(e.pointerId)
    dragged = true
    setScroll(el.value, startScroll + travel)
  }
  function onUp() {
    pressed = false
  }
  function onClick(e: MouseEvent) {
    if (!dragged) return
    dragged = false
    e.stopPropagation()
    e.preventDefault()
  }
  function onWheel(e: WheelEvent) {
    const v = el.value
    if (axis !== 'x' || !v || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return
    e.preventDefault()
    v.scrollLeft += e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY
  }

  onMounted(() => {
    const v = el.value
    if (!v) return
    v.addEventListener('pointerdown', onDown)
    v.addEventListener('pointermove', onMove)
    v.addEventListener('pointerup', onUp)
    v.addEventListener('pointercancel', onUp)
    v.addEventListener('click', onClick, true)
    v.addEventListener('wheel', onWheel, { passive: false })
  })
  onBeforeUnmount(() => {
    const v = el.value
    if (!v) return
    v.removeEventListener('pointerdown', onDown)
    v.removeEventListener('pointermove', onMove)
    v.removeEventListener('pointerup', onUp)
    v.removeEventListener('pointercancel', onUp)
    v.removeEventListener('click', onClick, true)
    v.removeEventListener('wheel', onWheel)
  })
}
