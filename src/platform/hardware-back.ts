/**
 * The phone's back button. A browser has none (its own back button moves through the history, which the shell
 * mirrors); inside the native shell the button is handed to `target`, and leaves the app where `target` says.
 */
import { inNativeShell } from './native-shell'
import type { BackTarget } from './native/back-button'

export type { BackTarget }

export function onHardwareBack(target: BackTarget): void {
  if (!inNativeShell()) return
  void import('./native/capacitor').then((m) => m.onHardwareBack(target))
}
