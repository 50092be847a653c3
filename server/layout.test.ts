/*
 * Builds a graph of which server module loads which, by reading the source text rather than
 * running it, then checks the layering rules against it. The module list is gathered first because
 * resolving an import needs it; the graph is then built once, when the file loads, and shared by
 * the tests. One test searches it for cycles, and the others filter its edges by path prefix. An
 * offending edge or file shows up in the failed comparison.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'

// The import direction the tree promises, checked on the modules' run-time imports (`import type` is left out: a
// type costs nothing at run time and may point anywhere).
const ROOT = dirname(fileURLToPath(import.meta.url))
const RULE_AREAS = ['listings', 'second-hand', 'money', 'community', 'accounts']
const BELOW_HTTP = [...RULE_AREAS, 'repos', 'records', 'lib', 'db', 'seed', 'media']

const modules = readdirSync(ROOT, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.ts') && !/\.(test|typecheck|d)\.ts$/.test(file) && !file.startsWith('test/'))
  .map((file) => file.split('\\').join('/'))

/**
 * Anchored to the start of a line, so `import(...)` calls and indented imports are not counted.
 * The `from` part is optional to catch `import './x'`, and it may span lines. `import { type X }
 * from './x'` still counts, since only a leading `type` is skipped.
 */
const RUNTIME_IMPORT = /^(?:import|export)\s+(?!type\b)(?:[^'"]*?\bfrom\s+)?['"]([^'"]+)['"]/gm

/** A module's run-time imports: other modules of the service by their path under server/, outside packages by name. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8')
  return [...text.matchAll(RUNTIME_IMPORT)].map(([, spec]) => {
    if (!spec.startsWith('.')) return spec
    const path = relative(ROOT, normalize(join(ROOT, dirname(file), spec)))
      .split('\\')
      .join('/')
    // Tries the file before the folder's index. A path outside server/ matches neither and stays
    // as it is, so it never becomes a key of the graph.
    return modules.includes(`${path}.ts`) ? `${path}.ts` : modules.includes(`${path}/index.ts`) ? `${path}/index.ts` : path
  })
}

const graph = new Map(modules.map((file) => [file, importsOf(file)]))

/** The first cycle found, as the chain of modules that closes it. */
function findCycle(): string[] | null {
  // A module is open while its imports are being walked and done once they proved free of cycles;
  // done modules are not walked again.
  const state = new Map<string, 'open' | 'done'>()
  const chain: string[] = []
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null
    // With a → b → c → b the chain is [a, b, c], and the result is [b, c, b]: the lead-in a is cut
    // off.
    if (state.get(file) === 'open') return [...chain.slice(chain.indexOf(file)), file]
    state.set(file, 'open')
    chain.push(file)
    for (const next of graph.get(file) ?? []) {
      const cycle = graph.has(next) ? visit(next) : null
      if (cycle) return cycle
    }
    chain.pop()
    state.set(file, 'done')
    return null
  }
  for (const file of modules) {
    const cycle = visit(file)
    if (cycle) return cycle
  }
  return null
}

describe('the layout of the service', () => {
  test('should have no cycle among the modules it loads', () => {
    expect(findCycle()).toBeNull()
  })

  test('should keep the rules, repositories and database below the HTTP layer', () => {
    const upward = modules
      .filter((file) => BELOW_HTTP.includes(file.split('/')[0]) && file.includes('/'))
      .flatMap((file) =>
        (graph.get(file) ?? [])
          .filter((target) => target === 'fastify' || target.startsWith('@fastify/') || /^(http|routes)\//.test(target))
          .map((target) => `${file} -> ${target}`),
      )
    expect(upward).toEqual([])
  })

  test('should take the demo data only into the start-up, never into a rule, route or record', () => {
    // Modules directly under server/ have no slash in their path and are exempt, as are the seed's
    // own.
    const fromSeed = modules
      .filter((file) => file.includes('/') && !file.startsWith('seed/'))
      .filter((file) => graph.get(file)?.some((target) => target.startsWith('seed/')))
    expect(fromSeed).toEqual([])
  })

  test('should open the database without the demo data', () => {
    const seeding = modules
      .filter((file) => file.startsWith('db/'))
      .filter((file) => graph.get(file)?.some((target) => target.startsWith('seed/')))
    expect(seeding).toEqual([])
  })
})
