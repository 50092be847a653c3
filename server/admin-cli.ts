/*
 * Runs one admin command on the service's database file, printing its result or refusal and
 * setting the exit code.
 */
import { openSeededDatabase } from './seed/index'
import { mkdirSync } from 'node:fs'
import { runAdminCommand } from './admin-commands'
import { ServiceError } from './lib/errors'
import { dbFileIn, settingsFromEnv } from './settings'

/** `npm run admin -- list | pass <id> | refuse <id> <reason>` on the database in DATA_DIR. */
function main(): number {
  const settings = settingsFromEnv()
  mkdirSync(settings.dataDir, { recursive: true })
  const db = openSeededDatabase(dbFileIn(settings.dataDir), new Date())
  try {
    console.log(runAdminCommand(db, process.argv.slice(2), new Date()))
    return 0
  } catch (error) {
    // Only a refused command ends as a plain message with code 1; other errors keep their stack
    // trace.
    if (!(error instanceof ServiceError)) throw error
    console.error(error.message)
    return 1
  } finally {
    db.close()
  }
}

process.exitCode = main()
