/**
 * A build step (also in the dev server): wherever a Vant control imports Vant's icon styles (and with them its icon
 * font), the app's own few SVG icons are imported instead (src/styles/vant-icons.css).
 */
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const OWN_ICONS = fileURLToPath(new URL('../src/styles/vant-icons.css', import.meta.url))
const VANT_ICON_STYLES = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export function ownVantIcons(): Plugin {
  return {
    name: 'tolvane-own-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && VANT_ICON_STYLES.test(resolved.id) ? OWN_ICONS : null
    },
  }
}
