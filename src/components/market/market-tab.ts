/**
 * The market tab's data: the view on show, its category tabs, the banners and the listings of the chosen view and
 * category, paged by the paged list. Every show reads page 1 of the listings, the banners and the view's categories
 * at once; the view and the category stay as the user left them.
 */
import { computed, ref } from 'vue'
import { CODE_OK } from '../../../contract/envelope'
import type { Banner, Category } from '../../../contract/records'
import { usePagedList } from '../../frame/paged-list'
import { http } from '../../frame/service'
import { onShow, pageScrollTo, usePage } from '../../frame/shell/page-context'
import { INDEX_INFO_PATH } from '../home/home-requests'
import { marketView, type MarketView } from './market-views'

const ALL: Category = { id: 0, title: '全部' }

/** An empty id or 0 stands for every category: the request then carries no `navbar_id`. */
function isAllCategories(id: number | string): boolean {
  return id === '' || Number(id) === 0
}

export function useMarketTab() {
  const page = usePage()
  const currentView = ref<MarketView>(1)
  // No tabs until the view's categories arrive (the row keeps its height meanwhile): a lone "全部" would fill the
  // row and then jump to the left when the others came.
  const tabs = ref<Category[]>([])
  const currentTabs = ref(0)
  const id = ref<number | string>('')
  const swiperList = ref<Banner[]>([])
  const view = computed(() => marketView(currentView.value))

  const listing = usePagedList({
    listUrl: '/share/index/order',
    listMethods: 'get',
    listParam: { order_type: 'task' },
    notInit: true,
    status: 'loadmore',
    listingRows: true,
  })

  /** Page 1 of the chosen view and category; the fields go out in the order navbar_id, order_type, page. */
  function readFirstPage(): void {
    const order_type = view.value.kind
    listing.state.listParam = isAllCategories(id.value) ? { order_type } : { navbar_id: id.value, order_type }
    listing.getList(1).catch(() => {}) // a transport failure was shown; the list stays as it was
  }

  async function readCategories(): Promise<void> {
    const asked = view.value
    const reply = await http.get('/share/index/navbar', { type: asked.bar }).catch(() => null)
    // A late reply for the view the user has since left must not replace the tabs of the one on show.
    if (asked !== view.value) return
    if (reply?.code === CODE_OK && Array.isArray(reply.data)) tabs.value = [ALL, ...reply.data]
    else if (tabs.value.length === 0) tabs.value = [ALL]
  }

  async function readBanners(): Promise<void> {
    const reply = await http.get(INDEX_INFO_PATH).catch(() => null)
    if (reply?.code === CODE_OK && Array.isArray(reply.data?.banner)) swiperList.value = reply.data.banner
  }

  onShow(() => {
    // Back at page 1 the page goes to the top too: still scrolled deep into the longer list, it would count as
    // at the bottom once page 1 replaced it, and load page 2 unasked.
    if (listing.state.page > 1) pageScrollTo(page, 0)
    readFirstPage()
    void readBanners()
    void readCategories()
  })

  /** A view button, also the one on show: back to "全部" of that view, the list emptied until page 1 comes. */
  function chooseView(next: MarketView): void {
    // The other view's categories would filter the new kind by ids of the wrong bar until its own arrive.
    if (next !== currentView.value) tabs.value = []
    currentView.value = next
    currentTabs.value = 0
    id.value = ''
    listing.state.page = 1
    listing.state.list = []
    void readCategories()
    readFirstPage()
  }

  /** A category tab: the old rows stay until page 1 of the category replaces them. */
  function chooseCategory(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    currentTabs.value = index
    id.value = tab.id
    readFirstPage()
  }

  return { currentView, view, tabs, currentTabs, swiperList, state: listing.state, chooseView, chooseCategory }
}
