/**
 * What tapping a banner does. Switched off (`target_switch` not 1): nothing. Type 1: the order-centre tab opens on
 * the banner's category, handed over in storage under "index" (a tab takes no query). Any other type: its link,
 * opened outside the app when it is a web address (anything else is ignored by the external mode).
 */
import type { Banner } from '../../../contract/records'
import { tools } from '../../utils/tools'
import { handOverCategory } from './category-handover'

export function openBanner(banner: Pick<Banner, 'target_switch' | 'type' | 'pointer' | 'link'>): void {
  if (Number(banner.target_switch) !== 1) return
  if (Number(banner.type) === 1) {
    handOverCategory(banner.pointer)
    tools.jumpTo('/pages/tabbar/order', 2)
    return
  }
  tools.jumpTo(String(banner.link ?? ''), 5)
}
