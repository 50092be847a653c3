/*
 * Reads the chunk groups out of the project's Vite config and checks their labels, without running
 * a build.
 */
import { describe, expect, it } from 'vitest'
import config from '../vite.config'

interface Group {
  name?: unknown
  debugName?: string
}

describe('the build configuration', () => {
  it('labels every chunk group named by a function, so the bundler warns of none at each build', () => {
    const output = config.build?.rolldownOptions?.output
    const outputs = (Array.isArray(output) ? output : [output]) as { codeSplitting?: { groups?: Group[] } }[]
    const groups = outputs.flatMap((o) => o?.codeSplitting?.groups ?? [])
    // With no groups the loop below would check nothing and pass, so an empty list fails here.
    expect(groups.length).toBeGreaterThan(0)
    for (const group of groups) if (typeof group.name === 'function') expect(group.debugName).toMatch(/\S/)
  })
})
