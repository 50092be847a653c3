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

/** Brings the schema up to the newest step; returns the version it started from (0 for a new database). */
export function migrate(db: Db, appliedAt: string, steps: readonly Migration[] = migrations): number {
  steps.forEach((step, index) => {
    if (step.version !== index + 1) throw new Error(`migration ${step.name} has version ${step.version}, expected ${index + 1}`)
  })
  const from = schemaVersion(db)
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  for (const step of steps.slice(from)) {
    db.transaction(() => {
      step.up(db)
      record.run(step.version, step.name, appliedAt)
    })()
  }
  return from
}
