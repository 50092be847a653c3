/**
 * Accessibility: every built screen (every file under src/pages, so a new screen is checked once it exists), opened
 * by its address as a signed-in member, is run through axe-core in the page: no violation at all, of whatever
 * impact (the status tags' colours too: each status keeps its colour family, its text dark enough to read).
 * Screens that read a record or a list are looked at once it has arrived (the service is idle).
 */
import { readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative, sep } from 'node:path'
import { test, expect, useStandIn, signIn, screenSettled, type Page } from './support'

const standIn = useStandIn()
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// The axe script goes in as an inline script: a content security policy of the app must not stop it.
test.use({ bypassCSP: true })

function builtScreens(): string[] {
  const root = join(process.cwd(), 'src', 'pages')
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
    )
  return walk(root)
    .map(
      (file) =>
        `/pages/${relative(root, file)
          .split(sep)
          .join('/')
          .replace(/\.vue$/, '')}`,
    )
    .sort()
}

/** Query text for screens that show nothing useful without one. */
async function queryFor(route: string): Promise<string> {
  switch (route) {
    case '/pages/index/order': {
      const reply = (await (await fetch(`${standIn.url}api/share/index/newOrder?page=1`)).json()) as { data: { data: { id: number }[] } }
      return `?id=${reply.data.data[0].id}`
    }
    case '/pages/index/classification':
      return `?title=${encodeURIComponent('紧固件')}&id=1`
    case '/pages/index/searchResult':
      return `?keyword=${encodeURIComponent('螺栓')}`
    case '/pages/login/richText':
      return '?option=user_protocol'
    case '/pages/my/secondaryPage/setInformation':
      return '?type=2'
    default:
      return ''
  }
}

interface Violation {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[]
}

/** One node of a violation: where it is and, for contrast, the colours axe found. */
function describeNode(node: Violation['nodes'][number]): string {
  const colours = node.any.find((check) => check.data?.fgColor)?.data
  return node.target.join(' ') + (colours ? ` [${colours.fgColor} on ${colours.bgColor}]` : '')
}

async function violationsOf(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Violation[] }> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })).violations
  })
  return violations
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map(describeNode).join(', ')}`)
}

test.describe('accessibility of every built screen', () => {
  for (const route of builtScreens()) {
    test(`${route} has no axe violation`, async ({ page }) => {
      await signIn(page, standIn, 'buyer')
      await page.goto(`${standIn.url}#${route}${await queryFor(route)}`)
      await expect(page.locator(`section.page--top[data-route="${route}"]`)).toBeVisible()
      await page.waitForLoadState('networkidle')
      // A pushed screen slides (and fades) in: its colours are read once it has arrived.
      await screenSettled(page)
      expect(await violationsOf(page)).toEqual([])
    })
  }
})
