import { failureCount } from './failure-window'

/** Wrong admin keys one client address may send within a quarter of an hour before it is locked out. */
export const ADMIN_KEY_FAILURE_LIMIT = 10
export const ADMIN_KEY_FAILURE_WINDOW_MS = 15 * 60 * 1000

/** Wrong admin keys by client address; `waitMs` is how long the address is locked out (0: it may try). */
export const adminKeyFailures = failureCount<string>({
  table: 'admin_key_failures',
  subject: 'address',
  limit: ADMIN_KEY_FAILURE_LIMIT,
  windowMs: ADMIN_KEY_FAILURE_WINDOW_MS,
})
