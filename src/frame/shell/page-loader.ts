/** Finds the screen of a route: /pages/<group>/<screen> is src/pages/<group>/<screen>.vue, each its own chunk. */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const PREFIX = '../..'
const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

export function screenLoader(path: string): Loader | undefined {
  return screens[`${PREFIX}${path}.vue`]
}

/** The route path of every screen file there is. */
export function screenPaths(): string[] {
  return Object.keys(screens).map((file) => file.slice(PREFIX.length, -'.vue'.length))
}
