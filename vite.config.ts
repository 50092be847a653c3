import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstStart } from './scripts/first-start.ts'
import { compressBuild } from './scripts/compress-build.ts'
import { ownVantIcons } from './scripts/vant-icons.ts'
import { webApp } from './scripts/web-app.ts'
import { layoutUnitPlugin } from './scripts/layout-unit.ts'
import { homeChunkName } from './scripts/home-chunks.ts'
import { shellSelection } from './scripts/precache.ts'
import { TAB_BAR } from './src/frame/app-settings.ts'

const servicePort = process.env.PORT ?? '8787'
const source = (file: string) => fileURLToPath(new URL(file, import.meta.url))
// The worker precaches the shell and the tab screens; the other screens' files are kept as they are first used.
const shell = shellSelection(TAB_BAR.list.map((tab) => source(`./src/${tab.pagePath}.vue`)))

export default defineConfig({
  plugins: [
    ownVantIcons(),
    vue(),
    // Vant controls are imported per component (with their own CSS) wherever a template uses them.
    Components({ resolvers: [VantResolver()], dts: false }),
    firstStart('src/pages/tabbar/index.vue'),
    shell.plugin,
    webApp(shell.precached),
    // Last: it compresses what the plugins above wrote, the service worker and the manifest too.
    compressBuild(),
  ],
  // Styles write lengths in the 750-unit layout unit ("24rpx"); this turns them into CSS.
  css: { postcss: { plugins: [layoutUnitPlugin()] } },
  define: {
    // Every component is a <script setup> one; the store access is laid on global properties, not a mixin.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: homeChunkName(source('./src/main.ts'), source('./src/pages/tabbar/index.vue'), [
                { name: 'order-tab', file: source('./src/pages/tabbar/order.vue') },
              ]),
              // The name is a function: this label names the group in the bundler's reports (and keeps it from warning).
              debugName: 'first-frame-files',
              // Only the modules named: their imports from the entry (Vue, the frame) stay in the entry.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
      '/oss': `http://127.0.0.1:${servicePort}`,
      '/web': `http://127.0.0.1:${servicePort}`,
    },
  },
})
