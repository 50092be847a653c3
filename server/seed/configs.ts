import { setConfig } from '../repos/configs'
import type { SeedModule } from './context'

/** Configuration values the client reads by name (`/shop.index/getConfigsByName`). */
export const seedConfigs: SeedModule = {
  name: 'configs',
  run(db) {
    // The goods unit the publish forms show.
    setConfig(db, 'three_goods_unit', '件')
  },
}
