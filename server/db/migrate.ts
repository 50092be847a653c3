import type { Db } from './types'
import { migrations } from './migrations/index'

/** One schema step. Versions count up from 1 without gaps; a step, once released, is never edited. */
export interface Migration {
  version: number
  name: string
  up(db: Db): void
}

export function schemaVersion(db: Db): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  const row = db.prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version').get()
  return row?.version ?? 0
}

/**
 * Brings the schema up to the newest step; returns the version it started from (0 for a new database).
 * Versions only rise but may leave gaps (each area of the service has its own number), so every step not yet
 * recorded runs, in list order, even one whose number is below a step applied before it.
 */
export function migrate(db: Db, appliedAt: string, steps: readonly Migration[] = migrations): number {
  steps.forEach((step, index) => {
    const before = index === 0 ? 0 : steps[index - 1].version
    if (!Number.isInteger(step.version) || step.version <= before) {
      throw new Error(`migration ${step.name} has version ${step.version}, expected above ${before}`)
    }
  })
  const from = schemaVersion(db)
  const applied = new Set(db.prepare<[], number>('SELECT version FROM schema_version').pluck().all())
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  for (const step of steps.filter((s) => !applied.has(s.version))) {
    db.transaction(() => {
      step.up(db)
      record.run(step.version, step.name, appliedAt)
    })()
  }
  return from
}
