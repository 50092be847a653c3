/**
 * A screen's popups (`lazyPart` of frame/lazy-part, under `v-if` of `openedOnce`) fetched and mounted on their first opening, not with the screen: their code (and what it pulls
 * in: sharing, the sandbox sheets) stays off the screen's first paint. Once open, a popup stays mounted, so it keeps
 * what was typed in it and closes with its animation.
 */
import { ref, watch, type Ref } from 'vue'

/** True from the first time `show` is true on. */
export function openedOnce(show: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(show())
  if (!opened.value) {
    const stop = watch(show, (now) => {
      if (!now) return
      opened.value = true
      stop()
    })
  }
  return opened
}
