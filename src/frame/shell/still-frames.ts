/**
 * The drawings of index.html's still first frames, rendered at build time by Vue's server renderer from the app's
 * own components (scripts/first-frame.ts builds this module for the server, runs it, and puts what it returns into
 * the page with the components' compiled styles): a change to a row or to the home tab's parts is one edit, and
 * the frame follows it.
 *
 * - the home tab as it shows before any reply has come (HomeView, drawn empty: the row shapes under the heading);
 * - a feed row and the first banner, drawn for a sample picture, which the start-up script fills from the first
 *   replies (first-start.ts) — the same markup the app draws, only its texts and picture addresses swapped;
 * - for a screen opened by its address, the system bar over the shapes of its kind; some screens draw their own
 *   first texts instead (the order tab's header, a category page's kind tabs, the sign-in screen whole).
 *
 * Nothing here runs in the browser: the app never imports this module.
 */
import { Fragment, h, type VNode } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { RoutePath } from '../routes'
import { PLACEHOLDERS, type PlaceholderKind } from '../../components/common/placeholders'
import TabRow from '../../components/common/TabRow.vue'
import SignInView from '../../components/account/SignInView.vue'
import BannerSlide from '../../components/home/BannerSlide.vue'
import HomeView from '../../components/home/HomeView.vue'
import { KIND_LABELS } from '../../components/listing/kind-tabs'
import ListingList from '../../components/listing/ListingList.vue'
import ListingRow from '../../components/listing/ListingRow.vue'
import TabSearchHeader from '../../components/search/TabSearchHeader.vue'
import SystemBar from './SystemBar.vue'
import { SAMPLE_PICTURE, type StillDrawings } from './first-frame'

/** A list whose first page is on its way: its row shapes with covers, as ListingList shows them meanwhile. */
const loadingList = () => h(ListingList, { list: [], status: 'loading' })

const SCREENS: Partial<Record<RoutePath, () => VNode[]>> = {
  // The tab row's labels come from the service; its room and the list's shapes are there at once. The margin is
  // the order screen's own (its style block): the rows stand where the app's will.
  '/pages/tabbar/order': () => [
    h(TabSearchHeader, { title: '' }),
    h(TabRow, { labels: [], current: 0, label: '订单分类', style: 'margin-bottom: var(--space-20)' }),
    loadingList(),
  ],
  // The screen's own header (the back arrow alone) over its whole drawing, the logo aside: it comes with the app.
  '/pages/login/index': () => [h(SignInView, { modelValue: false, logo: '' })],
  '/pages/index/classification': () => [
    h(TabRow, { labels: KIND_LABELS, current: 0, minWidth: '33.3%', label: '类型', style: 'margin-bottom: var(--space-20)' }),
    loadingList(),
  ],
}

export async function renderStillDrawings(): Promise<StillDrawings> {
  const draw = (node: VNode) => renderToString(node)
  const shapes = Object.fromEntries(
    await Promise.all((Object.keys(PLACEHOLDERS) as PlaceholderKind[]).map(async (kind) => [kind, await draw(h(PLACEHOLDERS[kind]))])),
  )
  const screens: StillDrawings['screens'] = {}
  for (const [path, parts] of Object.entries(SCREENS)) screens[path] = await draw(h(Fragment, parts()))
  return {
    home: await draw(h(HomeView, { head: { projectName: '', swiperList: [], gridList: [], pending: true }, rows: [], status: 'loading' })),
    row: await draw(h(ListingRow, { item: { id: 0, title: '', show_image: SAMPLE_PICTURE, top_switch: 1 } })),
    banner: await draw(
      h(BannerSlide, { banner: { id: 0, image: SAMPLE_PICTURE, target_switch: 0, type: 0, pointer: 0, link: '' }, index: 0 }),
    ),
    bar: await draw(h(SystemBar, { title: ' ', canGoBack: false })),
    shapes,
    screens,
  }
}
