/**
 * The one way to show a sheet that is not part of a screen (the sandbox's stand-ins for phone providers): a Vue
 * component with scoped styles, drawn as a bottom `van-popup` teleported to the body (app.css keeps bottom sheets in
 * the phone column), mounted here in an app of its own and removed once it has slid away.
 *
 * The component takes its props and emits `settle` once, with its result or null for a cancel.
 */
import { createApp, h, type Component } from 'vue'

/** How long a closing sheet slides before it is removed, ms. */
const SLIDE_OUT_MS = 300

export function openSheet<R>(component: Component, props: Record<string, unknown> = {}): Promise<R | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onSettle: (result: R | null) => {
            if (settled) return
            settled = true
            resolve(result)
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, SLIDE_OUT_MS)
          },
        }),
    })
    app.mount(host)
  })
}
