import type { FastifyPluginAsync } from 'fastify'
import { basicRoutes } from './basic'
import { shareMemberRoutes } from './share-member'
import { shopIndexRoutes } from './shop-index'
import { wxLoginRoutes } from './wx-login'

/**
 * The route files of the API, one per path prefix, each served under "/api".
 * To add one: write routes/<area>.ts exporting a plugin, then append it here.
 */
export const apiRoutes: readonly FastifyPluginAsync[] = [shareMemberRoutes, shopIndexRoutes, basicRoutes, wxLoginRoutes]
