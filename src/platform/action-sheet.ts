/** The action sheet of the platform: a list of choices from the bottom with "取消"; yields the chosen index. */
import { createApp, h, onMounted, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { useCloseOnBack } from './back-layers'

/** Resolves with the index of the chosen item, or null when the sheet is cancelled or dismissed. */
export function showActionSheet(items: readonly string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const settle = (value: number | null) => {
      if (settled) return
      settled = true
      resolve(value)
    }
    const app = createApp({
      setup() {
        const show = ref(false)
        onMounted(() => (show.value = true))
        useCloseOnBack(show)
        return () =>
          h(ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            cancelText: '取消',
            // Back closes it through the back layers, as every popup (Vant's own handling would close them all).
            closeOnPopstate: false,
            closeOnClickAction: true,
            'onUpdate:show': (value: boolean) => (show.value = value),
            // A choice is handed on at once: what follows (a file picker) must run close to the tap.
            onSelect: (_: unknown, index: number) => settle(index),
            onClosed: () => {
              settle(null)
              app.unmount()
              host.remove()
            },
          })
      },
    })
    app.mount(host)
  })
}
