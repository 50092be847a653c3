/**
 * The installable web app: its manifest and its service worker (Workbox, through vite-plugin-pwa).
 *
 * The worker precaches the shell and the tabs (precache.ts), so a reopened app starts without a network on its tab
 * bar; every other screen's chunks and style sheets and the app's own pictures are kept when first fetched (their
 * names carry their content's hash, or change with the build's pictures), so a first visit downloads only what it
 * shows. Service replies (/api) never come from a cache: the service client always goes to
 * the network and meets the failure itself. Listing pictures of the image storage are kept in a bounded cache.
 * A new worker waits until the app asks it to take over (the update prompt, src/frame/app-update.ts).
 */
import { readFileSync } from 'node:fs'
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { APP_NAME, ORIENTATION, WINDOW_DEFAULTS } from '../src/frame/app-settings.ts'
import { ENTRY_PATH } from '../src/frame/routes.ts'
import { APP_ICON_SIZES } from './render-assets.ts'

/** A colour of the design tokens (src/styles/tokens.css), so the installed app's bars match the screens. */
export function tokenColour(css: string, name: string): string {
  const value = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)?.[1]
  if (!value) throw new Error(`design token --${name} is not a colour`)
  return value
}

/** Addresses the worker must leave to the network: the service, the stored files, the share page, the sandbox. */
export const NETWORK_ONLY = [/^\/api(\/|$)/, /^\/oss(\/|$)/, /^\/web(\/|$)/, /^\/sandbox(\/|$)/]

/** How many listing pictures, and for how long, the picture cache keeps. */
const PICTURE_CACHE = { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 }

/** How many of the other screens' files, and of the app's own pictures, the worker keeps as they are fetched. */
const SCREEN_FILES_CACHE = { maxEntries: 400 }
const APP_PICTURES_CACHE = { maxEntries: 200 }

/** `precached`: whether a file of the build (its path in the build folder) is precached; asked once the bundle is known. */
export function webApp(precached: () => (file: string) => boolean): PluginOption {
  const tokens = readFileSync(new URL('../src/styles/tokens.css', import.meta.url), 'utf8')
  const colour = tokenColour(tokens, 'page-background')
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app's own module (no inline script under the page's policy).
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
    manifest: {
      id: '/',
      name: APP_NAME,
      short_name: WINDOW_DEFAULTS.navigationBarTitleText,
      description: '五金行业的企业采购平台：发布采购订单，寻找货源工厂，交易二手与库存五金。',
      lang: 'zh-CN',
      start_url: `/#${ENTRY_PATH}`,
      scope: '/',
      display: 'standalone',
      orientation: ORIENTATION,
      theme_color: colour,
      background_color: colour,
      icons: [
        ...APP_ICON_SIZES.filter((size) => size !== 180).map((size) => ({
          src: `/static/icons/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
        // The icon is drawn full-bleed with its glyph in the safe circle, so it also serves masking launchers.
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
      // The compressed copies are the server's business; the worker keeps one copy of each file.
      globIgnores: ['**/*.br', '**/*.gz'],
      manifestTransforms: [
        (entries) => {
          const keep = precached()
          return { manifest: entries.filter((entry) => keep(entry.url.replace(/^\//, ''))), warnings: [] }
        },
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NETWORK_ONLY,
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: { cacheName: 'screen-files', expiration: SCREEN_FILES_CACHE, cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'app-pictures', expiration: APP_PICTURES_CACHE, cacheableResponse: { statuses: [200] } },
        },
        {
          urlPattern: ({ url, request }) => request.destination === 'image' && url.pathname.startsWith('/oss/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'listing-pictures',
            expiration: { ...PICTURE_CACHE, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}
