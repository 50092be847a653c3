/*
 * Looks up one configuration value by the name the client sends and returns it as text.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { getConfig } from '../repos/configs'
import { fields, filledText } from '../http/schema'
import { textSchema } from '../http/replies/records'

/** /shop.index/...: configuration values the client reads at start. */
export const shopIndexRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/shop.index/getConfigsByName',
    { method: 'POST', reply: textSchema, fields: fields({ name: filledText(64) }, ['name']) },
    ({ name }) => {
      const value = getConfig(app.db, name)
      // Only null counts as missing, so an entry that holds empty text is still returned as it is.
      if (value === null) throw fail('配置项不存在')
      return value
    },
  )
}
