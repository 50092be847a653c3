/**
 * Long lists of a detail (a listing with hundreds of takers) shown a slice per frame, so that no single task lays
 * out all of them: the first slice at once, then one more each animation frame until all show.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export const FIRST_SLICE = 20
export const SLICE = 40

export function useProgressiveRows<T>(rows: Ref<readonly T[]>): Ref<readonly T[]> {
  const shown = ref(FIRST_SLICE)
  let frame = 0
  const grow = () => {
    frame = 0
    if (shown.value >= rows.value.length) return
    shown.value += SLICE
    frame = requestAnimationFrame(grow)
  }
  watch(
    rows,
    () => {
      if (frame) cancelAnimationFrame(frame)
      shown.value = FIRST_SLICE
      frame = requestAnimationFrame(grow)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
  })
  return computed(() => rows.value.slice(0, shown.value))
}
