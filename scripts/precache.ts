/**
 * What the installed app's worker precaches: the shell (index.html, the app's entry and everything it imports) and
 * the four tabs (each tab screen's chunks and style sheets), with the tab bar's icons and the app's icons. Every
 * other screen's files are kept by the worker when first fetched (web-app.ts), so a first visit does not download
 * the whole app behind the first screen.
 *
 * The selection is read from the bundle when it is written and handed to the worker's manifest step, which runs
 * after it.
 */
import type { Plugin, Rolldown } from 'vite'

/** Files of the build outside the bundle that belong to the shell. */
const SHELL_FILES = [/^index\.html$/, /^static\/tabbar\//, /^static\/icons\//, /^manifest\.webmanifest$/]

/** The bundle's files the tab screens (their module files, absolute) and the entry reach by static imports. */
export function shellBundleFiles(bundle: Rolldown.OutputBundle, tabScreens: readonly string[]): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const files = new Set<string>()
  const visit = (chunk: Rolldown.OutputChunk | undefined): void => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name))
  }
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk)
  for (const screen of tabScreens) {
    // A tab screen may sit in a chunk of a group (the entry tab's), not in one of its own.
    const chunk = chunks.find((c) => c.moduleIds.includes(screen))
    if (!chunk) throw new Error(`the build has no chunk of ${screen}`)
    visit(chunk)
  }
  return files
}

/** Whether the worker precaches a file of the build (its path inside the build folder). */
export function precachedBy(bundleFiles: ReadonlySet<string>): (file: string) => boolean {
  return (file) => bundleFiles.has(file) || SHELL_FILES.some((pattern) => pattern.test(file))
}

/** The selection, once the bundle is written (empty before: the worker's step then refuses to run). */
export interface ShellSelection {
  plugin: Plugin
  precached: () => (file: string) => boolean
}

export function shellSelection(tabScreens: readonly string[]): ShellSelection {
  let files: Set<string> | null = null
  return {
    plugin: {
      name: 'tolvane-shell-files',
      apply: 'build',
      generateBundle(_options, bundle) {
        files = shellBundleFiles(bundle, tabScreens)
      },
    },
    precached: () => {
      if (!files) throw new Error('the worker is made before the bundle is known')
      return precachedBy(files)
    },
  }
}
