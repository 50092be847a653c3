import type { Db } from './db/types'
import type { AppOptions } from './app'

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database. */
    db: Db
    /** The service's "now"; tests set it to move time. */
    clock: () => Date
    /** The options the app was built with. */
    appOptions: Readonly<AppOptions>
  }
}
