import type { SeedModule } from './context'

/**
 * Demo listings of the three kinds. Empty for now: the listings' task fills it with `createListing` (repos/listings),
 * using DEMO_MEMBER_IDS (./members) as publishers and CATEGORY_IDS (./categories), times from `seedTime`.
 */
export const seedListings: SeedModule = {
  name: 'listings',
  run() {},
}
