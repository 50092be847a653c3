/**
 * Opens a sandbox sheet component on its own little app above the page and resolves with what it emits as
 * `done`. The component shows itself (a bottom van-popup stays in the phone column) and is removed once its
 * closing slide has run.
 */
import { createApp, h, type Component } from 'vue'

const SLIDE_OUT_MS = 300

export function openSheet<R>(component: Component, props: Record<string, unknown>): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onDone: (result: R) => {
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
