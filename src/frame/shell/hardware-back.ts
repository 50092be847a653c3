/**
 * The phone's back button runs the shell's back: it closes the popup opened last on the top page, else the page;
 * on a tab page (the route table's quit rule) with nothing open it leaves the app.
 */
import { onHardwareBack } from '../../platform/hardware-back'
import { closeTopLayer, hasOpenLayer } from '../../platform/back-layers'
import { back, stack } from './page-stack'

export function installHardwareBack(): void {
  onHardwareBack({
    topQuits: () => !hasOpenLayer() && stack.top.value?.route.isQuit === true,
    back: () => closeTopLayer() || back(),
  })
}
