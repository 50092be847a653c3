/**
 * What back closes before it leaves a screen, for the screens and their controls: a popup calls
 * `useCloseOnBack(show)` in its setup; a popup opened by a call (a viewer, a dialog) registers with `closeOnBack`.
 */
export { closeOnBack, useCloseOnBack } from '../platform/back-layers'
