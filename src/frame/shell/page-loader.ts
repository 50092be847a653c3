/** Finds the screen of a route: /pages/<group>/<screen> is src/pages/<group>/<screen>.vue, each its own chunk. */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

export function screenLoader(path: string): Loader | undefined {
  return screens[`../..${path}.vue`]
}
