/** A flag for work that may wait until the screen has first been painted. */
import { onMounted, ref, type Ref } from 'vue'

/**
 * Turns true just after the first frame that shows the calling control. Controls that measure themselves when
 * they mount (and so force a layout of the page being built) can start with a still stand-in until then.
 */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => afterNextPaint(() => (painted.value = true)))
  return painted
}

/** Runs `run` just after the next frame has been painted, and after what the controls above flip at that frame. */
export function afterNextPaint(run: () => void): void {
  // The animation frame runs before that frame's paint; the task it queues runs after it.
  requestAnimationFrame(() => setTimeout(run))
}
