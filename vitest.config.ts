import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // Vant's modules import their CSS; inlining lets Vite handle those imports.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
          // Each service test builds and seeds a database of its own (about half a second on a quiet machine); with
          // every file running side by side on a busy one, Vitest's 5 s default cuts sound tests short.
          testTimeout: 15_000,
        },
      },
    ],
  },
})
