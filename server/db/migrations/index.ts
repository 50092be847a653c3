import type { Migration } from '../migrate'
import { core } from './001_core'
import { sandbox } from './002_sandbox'
import { smsCodes } from './003_sms_codes'
import { orderDetail } from './004_order_detail'
import { publicLists } from './005_public_lists'
import { guards } from './006_guards'

/** Every schema step in order. Add a new file NNN_name.ts and append it here; never edit a released step. */
export const migrations: readonly Migration[] = [core, sandbox, smsCodes, orderDetail, publicLists, guards]
