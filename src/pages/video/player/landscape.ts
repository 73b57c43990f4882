import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * The landscape layer of a player view: in a portrait frame the layer turns a quarter, sized to
 * the frame the root element sits in.
 */
export function useLandscapeLayer(root: Ref<HTMLElement | null>) {
  const frame = ref({ width: 0, height: 0 })
  let resize: ResizeObserver | undefined
  const turned = computed(() => frame.value.height > frame.value.width)
  const layerStyle = computed(() => {
    const { width, height } = frame.value
    if (!turned.value) return { width: '100%', height: '100%' }
    return {
      width: `${height}px`,
      height: `${width}px`,
      transform: `translateX(${width}px) rotate(90deg)`,
      transformOrigin: 'top left',
    }
  })
  onMounted(() => {
    const host = root.value?.parentElement
    const measure = () => {
      if (host) frame.value = { width: host.clientWidth, height: host.clientHeight }
    }
    measure()
    if (host && typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(measure)
      resize.observe(host)
    }
  })
  onBeforeUnmount(() => resize?.disconnect())
  return { layerStyle }
}
