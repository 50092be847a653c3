/// <reference types="vite/client" />
import { readFileSync } from 'node:fs'
import Fastify, { type FastifyPluginAsync } from 'fastify'
import { describe, expect, test } from 'vitest'
import { openSeededDatabase } from '../seed/index'
import { TEST_START } from '../test/service'
import { adminRoutes } from './admin'
import { apiRoutes, siteRoutes } from './index'
import { sandboxRoutes } from './sandbox'

// The route files are by domain, not by URL; the README's index says which file serves which path. Each file is
// registered on an instance of its own here, and the paths it adds must be the ones its index row names.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./index.ts'], { eager: true })

async function pathsOf(plugin: FastifyPluginAsync, prefix: string): Promise<string[]> {
  const app = Fastify()
  app.decorate('db', openSeededDatabase(':memory:', TEST_START))
  app.decorate('clock', () => TEST_START)
  app.decorate('appOptions', { dbFile: ':memory:', sandbox: false })
  // Only the paths matter here: the schemas are not compiled.
  app.setValidatorCompiler(() => () => true)
  app.setSerializerCompiler(() => (data) => JSON.stringify(data))
  const paths = new Set<string>()
  app.addHook('onRoute', (route) => {
    if (route.method !== 'HEAD') paths.add(route.url)
  })
  await app.register(plugin, { prefix })
  await app.ready()
  await app.close()
  app.db.close()
  return [...paths].sort()
}

/** `| \`file.ts\` | \`/path\`, \`/path\` |` rows of the index, as file → paths. */
function readIndex(): Map<string, string[]> {
  const text = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
  const index = new Map<string, string[]>()
  for (const [, file, paths] of text.matchAll(/^\| `([\w-]+\.ts)` \| (.*) \|$/gm)) {
    index.set(file, [...paths.matchAll(/`([^`]+)`/g)].map((match) => match[1]).sort())
  }
  return index
}

// What app.ts registers under /api (the sandbox only when it is on) and at the root.
const underApi: readonly FastifyPluginAsync[] = [...apiRoutes, adminRoutes, sandboxRoutes]

describe('the index of route files', () => {
  const served = Object.entries(modules).flatMap(([file, exports]) =>
    Object.values(exports as Record<string, FastifyPluginAsync>)
      .filter((value) => underApi.includes(value) || siteRoutes.includes(value))
      .map((plugin) => ({ file: file.slice(2), plugin, prefix: underApi.includes(plugin) ? '/api' : '' })),
  )

  test('should find every registered route plugin in the folder', () => {
    expect(served.length).toBe(underApi.length + siteRoutes.length)
  })

  test('should name, for each file, exactly the paths it serves', async () => {
    const found = new Map<string, string[]>()
    for (const { file, plugin, prefix } of served) found.set(file, [...(found.get(file) ?? []), ...(await pathsOf(plugin, prefix))].sort())
    expect(Object.fromEntries(readIndex())).toEqual(Object.fromEntries(found))
  })
})
