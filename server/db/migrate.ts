import type { Db, Migration } from './types'
import { migrations } from './migrations/index'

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
 * Brings the schema up to date: runs, in version order, every step not yet recorded (a step with a lower version
 * that lands after a higher one still runs). Returns the highest version recorded before (0 for a new database).
 */
export function migrate(db: Db, appliedAt: string, steps: readonly Migration[] = migrations): number {
  const ordered = [...steps].sort((a, b) => a.version - b.version)
  ordered.forEach((step, index) => {
    if (!Number.isSafeInteger(step.version) || step.version < 1) throw new Error(`migration ${step.name} has no valid version`)
    if (index > 0 && ordered[index - 1].version === step.version) {
      throw new Error(`migrations ${ordered[index - 1].name} and ${step.name} share version ${step.version}`)
    }
  })
  const from = schemaVersion(db)
  const applied = new Set(db.prepare<[], number>('SELECT version FROM schema_version').pluck().all())
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  for (const step of ordered.filter((candidate) => !applied.has(candidate.version))) {
    const enforcing = step.rebuildsReferredTables === true && db.pragma('foreign_keys', { simple: true }) === 1
    if (enforcing) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        step.up(db)
        if (step.rebuildsReferredTables && (db.pragma('foreign_key_check') as unknown[]).length) {
          throw new Error(`migration ${step.name} would leave references to rows that are not there`)
        }
        record.run(step.version, step.name, appliedAt)
      })()
    } finally {
      if (enforcing) db.pragma('foreign_keys = ON')
    }
  }
  return from
}
