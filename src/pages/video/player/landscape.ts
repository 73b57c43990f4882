import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface LandscapeOptions {
  /** The frame took a size (px, as it stands): the player lays itself out for it. */
  onSize(width: number, height: number): void
  /** px of one layout unit of the player's layout. */
  unit(): number
}

/**
 * The landscape layer of a player view, sized to the frame the root element sits in and
 * following every change of it: in a portrait frame the layer turns a quarter; in a landscape
 * one (the phone or window turned) it lies straight. It carries the player's own layout unit.
 */
export function useLandscapeLayer(root: Ref<HTMLElement | null>, options: LandscapeOptions) {
  const frame = ref({ width: 0, height: 0 })
  let resize: ResizeObserver | undefined
  const turned = computed(() => frame.value.height > frame.value.width)
  const layerStyle = computed(() => {
    const { width, height } = frame.value
    const unit = { '--rpx': `${options.unit()}px` }
    if (!turned.value) return { width: '100%', height: '100%', ...unit }
    return {
      width: `${height}px`,
      height: `${width}px`,
      transform: `translateX(${width}px) rotate(90deg)`,
      transformOrigin: 'top left',
      ...unit,
    }
  })
  onMounted(() => {
    const host = root.value?.parentElement
    const measure = () => {
      if (!host) return
      const size = { width: host.clientWidth, height: host.clientHeight }
      if (size.width === frame.value.width && size.height === frame.value.height) return
      frame.value = size
      if (size.width > 0 && size.height > 0) options.onSize(size.width, size.height)
    }
    measure()
    if (host && typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(measure)
      resize.observe(host)
    }
  })
  onBeforeUnmount(() => resize?.disconnect())
  return { layerStyle, turned }
}
