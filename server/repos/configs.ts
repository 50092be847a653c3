import type { Db } from '../db/types'

/** A configuration value by name; null when the service has none of that name. */
export function getConfig(db: Db, name: string): string | null {
  return db.prepare<[string], { value: string }>('SELECT value FROM configs WHERE name = ?').get(name)?.value ?? null
}

export function setConfig(db: Db, name: string, value: string): void {
  db.prepare('INSERT INTO configs (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value').run(name, value)
}

/** The configuration value that holds the app's display title (the home tab's heading). */
export const PROJECT_NAME_CONFIG = 'project_name'
