/**
 * Parts fetched on first use (a screen's popups and pickers, a control's heavier code), so that a fetch that fails —
 * the network gone for a moment — costs one tap, not the part until a reload.
 *
 * - `loadOnce(loader)`: the loader's result kept once it has arrived; a failure is forgotten, so the next call
 *   fetches again (a module import kept as a rejected promise would fail for ever).
 * - `loadPart(loader)`: the same for a module a tap needs (`await loadActions()`): null when it could not be
 *   fetched, after the crowd message; `loadActions('quiet')` fetches ahead without a message.
 * - `lazyPart(() => import('./Part.vue'))`, in place of `defineAsyncComponent`: mounts the part once it has arrived,
 *   with the props, listeners and slots given to it. When it cannot be fetched, the crowd message shows and the part
 *   says `update:show` false, so its `v-model:show` is closed again: the next tap that opens it fetches once more.
 * - `openedOnce(() => show.value)`: the `v-if` of such a part, true from its first opening on. Until then it is
 *   neither fetched nor mounted (its code, and what it pulls in — sharing, paying, pickers, the sandbox sheets —
 *   stays off the screen's first load); once open it stays mounted, so it keeps what was typed in it and closes with
 *   its animation.
 */
import { defineComponent, h, onBeforeUpdate, ref, shallowRef, watch, type Component, type Ref } from 'vue'
import { feedback } from '../platform/ui'
import { TRANSPORT_MESSAGE } from './http'

export function loadOnce<T>(loader: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= loader().catch((failure: unknown) => {
      loading = undefined
      throw failure
    }))
}

const partFailed = (): null => {
  feedback.toast({ message: TRANSPORT_MESSAGE, duration: 2000, icon: 'none' })
  return null
}

export function loadPart<T>(loader: () => Promise<T>): (quiet?: 'quiet') => Promise<T | null> {
  const load = loadOnce(loader)
  return (quiet) => load().catch(quiet ? () => null : partFailed)
}

export function lazyPart<C extends Component>(loader: () => Promise<{ default: C }>): C {
  const load = loadPart(loader)
  let part: C | undefined
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const ready = shallowRef<C | undefined>(part)
      let fetching = false
      function fetchPart(): void {
        if (ready.value || fetching) return
        fetching = true
        void load().then((module) => {
          fetching = false
          if (module) {
            ready.value = part = module.default
            return
          }
          const close = attrs['onUpdate:show']
          if (typeof close === 'function') close(false)
        })
      }
      fetchPart()
      // Opened again after a failure: try once more.
      onBeforeUpdate(() => {
        if (attrs.show !== false) fetchPart()
      })
      return () => (ready.value ? h(ready.value, attrs, slots) : null)
    },
  }) as unknown as C
}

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
