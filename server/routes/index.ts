import type { FastifyPluginAsync } from 'fastify'
import { basicRoutes } from './basic'
import { shareMemberRoutes } from './share-member'
import { shareOrderRoutes } from './share-order'
import { shopIndexRoutes } from './shop-index'
import { uploadRoutes } from './upload'
import { sharePageRoutes } from './share-page'
import { ossRoutes } from './oss'
import { webRoutes } from './web'
import { wxLoginRoutes } from './wx-login'
import { shareIndexRoutes } from './share-index'
import { shareOrderSearchRoutes } from './share-order-search'
import { shareOrderReleaseRoutes } from './share-order-release'
import { myListingRoutes } from './my-listings'
import { teamRoutes } from './team'
import { pointsRoutes } from './points'
import { invoiceRoutes } from './invoices'
import { secondHandRoutes } from './second-hand'
import { favouritesRoutes } from './favourites'
import { shareWalletRoutes } from './share-wallet'
import { shareLooksRoutes } from './share-looks'
import { memberVipRoutes } from './member-vip'
import { adminPageRoutes } from './admin-page'

/**
 * The route files of the API, one per path prefix, each served under "/api".
 * To add one: write routes/<area>.ts exporting a plugin, then append it here.
 */
export const apiRoutes: readonly FastifyPluginAsync[] = [
  shareMemberRoutes,
  shopIndexRoutes,
  uploadRoutes,
  sharePageRoutes,
  basicRoutes,
  wxLoginRoutes,
  shareOrderRoutes,
  shareIndexRoutes,
  shareOrderSearchRoutes,
  shareOrderReleaseRoutes,
  myListingRoutes,
  teamRoutes,
  pointsRoutes,
  invoiceRoutes,
  secondHandRoutes,
  favouritesRoutes,
  shareWalletRoutes,
  shareLooksRoutes,
  memberVipRoutes,
]

/** Routes outside "/api", served at the root: the image storage (/oss/), the share page (/web/), the reviewer's page (/admin/). */
export const siteRoutes: readonly FastifyPluginAsync[] = [ossRoutes, webRoutes, adminPageRoutes]
