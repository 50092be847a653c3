/**
 * What the back button closes before it leaves a screen: every popup, sheet, picker, preview and dialog that is
 * open registers here while it is open, and back (the browser's, or the phone's in the native shell) closes the
 * one opened last on the top page instead of closing the page.
 *
 * A layer belongs to the page that was on top when it opened (`useLayerOwner` says which that is): a popup left
 * open on a covered page is not closed by a back on the page above it.
 */
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

interface Layer {
  close: () => void
  owner: unknown
}

const open: Layer[] = []
let currentOwner: () => unknown = () => undefined

/** Tells the layers which page is on top; the shell calls it once. */
export function useLayerOwner(owner: () => unknown): void {
  currentOwner = owner
}

/** Registers an open layer that `close` closes; returns the release to call once it has closed (any way). */
export function closeOnBack(close: () => void): () => void {
  const layer: Layer = { close, owner: currentOwner() }
  open.push(layer)
  return () => {
    const at = open.indexOf(layer)
    if (at >= 0) open.splice(at, 1)
  }
}

function topLayer(): Layer | undefined {
  const owner = currentOwner()
  for (let i = open.length - 1; i >= 0; i--) if (open[i].owner === owner) return open[i]
  return undefined
}

/** Whether back would close a layer rather than the page. */
export function hasOpenLayer(): boolean {
  return topLayer() !== undefined
}

/** Closes the layer opened last on the top page; false when none is open there. */
export function closeTopLayer(): boolean {
  const layer = topLayer()
  if (!layer) return false
  open.splice(open.indexOf(layer), 1)
  layer.close()
  return true
}

/**
 * A popup component's `show`: while it is true the popup is a layer that back closes, by setting it false or by
 * `close` where closing means more (a cancel to report). Call it in the component's setup; it lets go when the
 * component goes.
 */
export function useCloseOnBack(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    show,
    (isOpen) => {
      if (isOpen && !release) release = closeOnBack(close)
      else if (!isOpen) letGo()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(letGo)
}

/** Forgets every layer; for tests. */
export function resetLayers(): void {
  open.length = 0
}
