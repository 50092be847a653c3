import { openDatabase, type ConnectionOptions } from '../db/connection'
import type { Db } from '../db/types'
import { startOfDay } from '../lib/time'
import { seedAccountTexts } from './account-texts'
import { seedCategories } from './categories'
import { seedConfigs } from './configs'
import { DEMO_BANNERS, seedDisplay } from './display'
import { writeSeedPictures } from './pictures'
import type { SeedModule } from './context'
import { seedListings } from './listings'
import { seedMembers } from './members'
import { seedMoneyLog } from './money-log'
import { seedOrderDetail } from './order-detail'
import { seedCommunity } from './community'
import { seedSecondHand } from './second-hand'
import { seedMemberLists } from './member-lists'
import { seedMyOrders } from './my-orders'
import { seedWallet } from './wallet'

/** The seed modules in the order they run (later ones may refer to what earlier ones made). Append new ones. */
export const seedModules: readonly SeedModule[] = [
  seedMembers,
  seedCategories,
  seedConfigs,
  seedListings,
  seedAccountTexts,
  seedOrderDetail,
  seedDisplay,
  seedMoneyLog,
  seedCommunity,
  seedSecondHand,
  seedMemberLists,
  seedMyOrders,
  seedWallet,
]

/** Fills a new database with the demo data. Deterministic: the same day gives the same rows. */
export function seedDatabase(db: Db, now: Date): void {
  const context = { day: startOfDay(now) }
  for (const module of seedModules) module.run(db, context)
}

/** Opens the service's database as the start-up does: a new one is seeded with the demo market of `now`'s day. */
export function openSeededDatabase(file: string, now: Date, options: Omit<ConnectionOptions, 'fillNew'> = {}): Db {
  return openDatabase(file, now, { ...options, fillNew: (db) => seedDatabase(db, now) })
}

/** The files the seeded rows point at (pictures in the image storage's folder); writes those that are missing. */
export async function writeSeedFiles(uploadsDir: string): Promise<void> {
  await writeSeedPictures(uploadsDir, DEMO_BANNERS)
}
