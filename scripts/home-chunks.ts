/**
 * How the build cuts the entry tab's code: everything the entry tab imports that the app's entry does not hold goes
 * into two files instead of one chunk per shared module, so the tab's first frame costs one wave of requests, not
 * one per level of imports (each a round trip on a slow network).
 *
 * - "home": what only the entry tab uses (its screen, its category grid);
 * - "home-shared": what the entry tab shares with a few other screens (the banner carousel and Vant's swipe, the
 *   search header, the listing list), so a screen opened by its address fetches these without the entry tab's own
 *   code, and most screens not at all.
 *
 * - "app": what the entry imports statically, in one file beside the entry's own small one (the entry tab's
 *   chunks import from it; without it the bundler would cut the entry's modules into several shared chunks); also
 *   what the entry tab shares with many screens (the empty state, the paged list and its footer, the listing row,
 *   the line icons) or with the parts fetched on first use (Vant's swipe, which the pickers and the picture viewer
 *   are built on): the entry tab needs them before it is live anyway, and in the app's file they cost every other
 *   screen no file of its own, and a part opened there does not pull the entry tab's shared file.
 *
 * - one file for each screen often opened by its address (vite.config.ts names them): what of its
 *   first frame none of the groups above holds, so a deep link paints after one wave of a few files rather than one
 *   request per small module (six at a time over HTTP/1.1). Other screens that share a module of one (the tab row,
 *   its publish button) fetch that file instead, a few KB more than the module alone.
 *
 * - "feedback": the frame's toast with the Vant controls it is built of (popup, overlay, their style modules and
 *   helpers), which every screen fetches once it has painted: one file, not ten.
 *
 * - "screens": what many of the other screens import statically and none of the files above holds (Vant's common
 *   controls with their style modules, the form and list helpers), in one file instead of one small chunk and
 *   style sheet each: a screen opened then costs its own chunk and this one, not forty files of 0.1–3 KB. What only
 *   a few screens share keeps the bundler's own files, so a screen does not fetch the others' code.
 *
 * A Vant control's style module (and its style sheet) goes with the control wherever a group holds the control: a
 * screen that styles a control the app already holds then fetches no file of a few hundred bytes for its style.
 *
 * Everything else keeps the bundler's own splitting (each screen its chunk, popups and toasts on first use).
 */
import type { ModuleInfo } from 'rolldown'

type Lookup = (id: string) => ModuleInfo | null

/** Vant's barrel (every control): the controls' imports name it, beside each control's own style module. */
const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/
/** A control's style sheet imported directly (the toast's chunk does so, beside its import from the barrel). */
const VANT_CSS = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])index\.css$/

/**
 * The modules `from` reaches by static imports, `from` included. Vant's barrel is not followed (it imports every
 * control, of which the bundle keeps the used ones): a control's style import stands for the control instead.
 */
function staticClosure(from: string[], info: Lookup): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id) || VANT_BARREL.test(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
    if (VANT_STYLE.test(id)) todo.push(id.replace(VANT_STYLE, '$1index.mjs'))
    if (VANT_CSS.test(id)) todo.push(id.replace(VANT_CSS, '$1index.mjs'))
  }
  return seen
}

/** Every module that is imported dynamically somewhere in the graph of `entry`. */
function dynamicEntries(entry: string, info: Lookup): Set<string> {
  const found = new Set<string>()
  const visited = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const id = todo.pop() as string
    if (visited.has(id)) continue
    visited.add(id)
    const module = info(id)
    if (!module) continue
    for (const next of module.dynamicallyImportedIds) found.add(next)
    todo.push(...module.importedIds, ...module.dynamicallyImportedIds)
  }
  return found
}

export interface HomeGroups {
  /** The entry's static imports (Vue, Pinia, the frame, the shell's Vant controls), the entry itself aside. */
  app: Set<string>
  home: Set<string>
  shared: Set<string>
  /** What the entry tab shares with COMMON_TO or more other screens, or with parts fetched on first use: it rides in the app's file. */
  common: Set<string>
}

/** How many screens a module is common to before it goes into "screens" (rarer ones stay with their screens). */
const COMMON_TO = 10

/** A screen's module: one file per route under src/pages/. */
const SCREEN = /[\\/]src[\\/]pages[\\/].*\.vue$/

/** How many screens (the entry tab and `except` aside) reach each module by static imports, the entry's own aside. */
function screenCounts(entry: string, except: string, inEntry: Set<string>, info: Lookup): Map<string, number> {
  const users = new Map<string, number>()
  for (const screen of dynamicEntries(entry, info)) {
    if (screen === except || !SCREEN.test(screen)) continue
    for (const id of staticClosure([screen], info)) if (id !== screen && !inEntry.has(id)) users.set(id, (users.get(id) ?? 0) + 1)
  }
  return users
}

export function homeGroups(entry: string, screen: string, info: Lookup): HomeGroups {
  const inEntry = staticClosure([entry], info)
  const ofScreen = [...staticClosure([screen], info)].filter((id) => !inEntry.has(id))
  const others = staticClosure(
    [...dynamicEntries(entry, info)].filter((id) => id !== screen),
    info,
  )
  const counts = screenCounts(entry, screen, inEntry, info)
  // What parts fetched on first use need (pickers, the picture viewer: Vant's swipe), which any screen may open.
  const ofParts = staticClosure(
    [...dynamicEntries(entry, info)].filter((id) => id !== screen && !SCREEN.test(id)),
    info,
  )
  const home = new Set<string>()
  const shared = new Set<string>()
  const common = new Set<string>()
  for (const id of ofScreen) {
    if (!others.has(id)) home.add(id)
    else if ((counts.get(id) ?? 0) >= COMMON_TO || ofParts.has(id)) common.add(id)
    else shared.add(id)
  }
  // A control's style goes where the control went.
  for (const id of shared) {
    const control = controlOf(id)
    if (control && common.has(control)) {
      shared.delete(id)
      common.add(id)
    }
  }
  inEntry.delete(entry)
  return { app: inEntry, home, shared, common }
}

/** The frame's feedback (the toast), which every screen loads once it has painted. */
const FEEDBACK = /[\\/]src[\\/]platform[\\/]vant-toast\.ts$/

/** The modules of the frame's feedback, the entry's own aside: found among the dynamic imports of the entry's modules. */
export function feedbackModules(entry: string, info: Lookup): Set<string> {
  const inEntry = staticClosure([entry], info)
  const roots = [...inEntry].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => FEEDBACK.test(id))
  return new Set([...staticClosure(roots, info)].filter((id) => !inEntry.has(id)))
}

/** What COMMON_TO or more screens (the entry tab aside) reach by static imports, the entry's own modules aside. */
export function commonToScreens(entry: string, home: string, info: Lookup): Set<string> {
  const users = screenCounts(entry, home, staticClosure([entry], info), info)
  return new Set([...users].filter(([, count]) => count >= COMMON_TO).map(([id]) => id))
}

/** A screen opened by its address whose first frame gets a file of its own: the chunk's name and the screen's file. */
export interface DeepLinkScreen {
  name: string
  file: string
}

/**
 * Each chunk name by module: the home groups, then each deep-linked screen's static imports that no group named
 * before holds (in the order given, so a module two of them share goes with the first).
 */
export function chunkNames(entry: string, home: string, deepLinks: readonly DeepLinkScreen[], info: Lookup): Map<string, string> {
  const groups = homeGroups(entry, home, info)
  const names = new Map<string, string>()
  const name = (ids: Iterable<string>, chunk: string) => {
    for (const id of ids) if (!names.has(id)) names.set(id, chunk)
  }
  name(groups.app, 'app')
  name(groups.common, 'app')
  name(groups.home, 'home')
  name(groups.shared, 'home-shared')
  names.set(entry, '')
  for (const screen of deepLinks) name(staticClosure([screen.file], info), screen.name)
  name(feedbackModules(entry, info), 'feedback')
  name(commonToScreens(entry, home, info), 'screens')
  names.delete(entry)
  return names
}

/** The chunk name of a module for the bundler's `codeSplitting.groups[].name`; files are absolute module ids. */
export function homeChunkName(entryFile: string, screenFile: string, deepLinks: readonly DeepLinkScreen[] = []) {
  let names: Map<string, string> | null = null
  return (id: string, ctx: { getModuleInfo: Lookup }): string | null => {
    // The context's method reads its own fields: called through a bound function.
    const info: Lookup = (module) => ctx.getModuleInfo(module)
    names ??= chunkNames(
      known(entryFile, info),
      known(screenFile, info),
      deepLinks.map((screen) => ({ ...screen, file: known(screen.file, info) })),
      info,
    )
    return chunkOf(names, id)
  }
}

/** The chunk of a module: its group's, or for a Vant control's style module or sheet, the group holding the control. */
export function chunkOf(names: ReadonlyMap<string, string>, id: string): string | null {
  const named = names.get(id)
  if (named !== undefined) return named
  const control = controlOf(id)
  return (control && names.get(control)) ?? null
}

/** The control module of a Vant control's style module or style sheet, else null. */
function controlOf(id: string): string | null {
  if (VANT_STYLE.test(id)) return id.replace(VANT_STYLE, '$1index.mjs')
  return VANT_CSS.test(id) ? id.replace(VANT_CSS, '$1index.mjs') : null
}

function known(file: string, info: Lookup): string {
  if (!info(file)) throw new Error(`the build graph has no module ${file}`)
  return file
}
