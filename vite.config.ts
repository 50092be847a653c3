import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const servicePort = process.env.PORT ?? '8787'

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls are imported per component (with their own CSS) wherever a template uses them.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  build: {
    target: 'es2020',
    outDir: 'dist',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 300,
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
      '/oss': `http://127.0.0.1:${servicePort}`,
      '/web': `http://127.0.0.1:${servicePort}`,
    },
  },
})
