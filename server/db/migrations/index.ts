import type { Migration } from '../types'
import { core } from './001_core'
import { sandbox } from './002_sandbox'
import { smsCodes } from './003_sms_codes'
import { orderDetail } from './004_order_detail'
import { publicLists } from './005_public_lists'
import { guards } from './006_guards'
import { moneyLog } from './007_money_log'
import { secondHand } from './009_second_hand'
import { community } from './011_community'
import { takeLists } from './012_take_lists'
import { myOrders } from './008_my_orders'
import { wallet } from './010_wallet'
import { keptTakes } from './013_kept_takes'
import { takeCounts } from './014_take_counts'
import { lastingIds } from './015_lasting_ids'
import { abuseLimits } from './016_abuse_limits'
import { picturePaths } from './017_picture_paths'

/** Every schema step (they run in version order). Add a new file NNN_name.ts (its own version) and add it here, one per line; never edit a released step. */
export const migrations: readonly Migration[] = [
  core,
  sandbox,
  smsCodes,
  orderDetail,
  publicLists,
  guards,
  moneyLog,
  myOrders,
  secondHand,
  wallet,
  community,
  takeLists,
  keptTakes,
  takeCounts,
  lastingIds,
  abuseLimits,
  picturePaths,
]
