/** The phone's back button runs the shell's back; on a tab page (the route table's quit rule) it leaves the app. */
import { onHardwareBack } from '../../platform/hardware-back'
import { back, stack } from './page-stack'

export function installHardwareBack(): void {
  onHardwareBack({ topQuits: () => stack.top.value?.route.isQuit === true, back: () => back() })
}
