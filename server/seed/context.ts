import type { Db } from '../db/types'
import { addDays, dateTimeText } from '../lib/time'

/**
 * What every seed module gets: the Beijing midnight of the day the database was created. Seed times are fixed
 * offsets from it, so the same day always seeds the same data, and the dates look current.
 */
export interface SeedContext {
  day: Date
}

export interface SeedModule {
  name: string
  run(db: Db, context: SeedContext): void
}

/** "YYYY-MM-DD HH:mm:ss" of `days` after the seed day (negative: before) at the given Beijing time of day. */
export function seedTime(context: SeedContext, days: number, time = '09:00:00'): string {
  const [hours, minutes, seconds] = time.split(':').map(Number)
  const ms = ((hours * 60 + minutes) * 60 + seconds) * 1000
  return dateTimeText(new Date(addDays(context.day, days).getTime() + ms))
}
