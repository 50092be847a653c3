/**
 * Second-hand listings in the owner's tables: two views (the own listings by listing status, the own takes by take
 * status), their tags and row buttons, and what the detail adds: the takers with their results and review, the
 * listing fee, a body with price and pay way. The buttons of the owner's detail depend on the takers too
 * (check-status.ts).
 */
import type { CheckListingRow, CheckStatus, TakeRow } from '../../../contract/areas/second-hand'
import { AFTER_SUCCESS_SHORT_MS } from '../../frame/app-settings'
import { ownerActions } from './check-status'
import { isTakeRow, rowDetail, rowItem, rowKey } from './check-rows'
import { ORDER_KINDS, type OwnKind, type OwnKindScreens, type OwnListView } from './own-listing-kinds'

const LISTING_TABS: readonly { label: string; status: CheckStatus }[] = [
  { label: '审核中', status: 'audit' },
  { label: '待支付', status: 'no_pay' },
  { label: '审核失败', status: 'refused' },
  { label: '未接单', status: 'no_accept' },
  { label: '已接单', status: 'accept' },
  { label: '已合作', status: 'cooperate' },
  { label: '二手/库存审核中', status: 'no_check' },
  { label: '已成交', status: 'finished' },
  { label: '二手/库存失败', status: 'check_failed' },
  { label: '已关闭', status: 'closed' },
]

const TAKE_TABS = [
  { label: '全部', status: 'all' },
  { label: '已合作', status: 'cooperate' },
  { label: '二手/库存中', status: 'audit' },
  { label: '二手/库存失败', status: 'error' },
  { label: '已成交', status: 'success' },
]

/** A row of either view as the list draws it. */
function checkRow(value: unknown) {
  const row = value as CheckListingRow | TakeRow
  return { item: rowItem(row), detail: rowDetail(row), title: isTakeRow(row) ? (row.check?.title ?? '') : row.title, key: rowKey(row) }
}

/** A view of the second-hand list: its rows are listings or takes, told apart by their fields. */
function checkView(view: Omit<OwnListView, 'row'>): OwnListView {
  return { ...view, row: checkRow }
}

const LISTINGS = checkView({
  label: '我发布的',
  listUrl: '/mine/check/release',
  query: (status) => ({ release_status: status }),
  tabs: LISTING_TABS,
  tagTable: 'check',
  actions: {
    no_pay: ['pay', 'close'],
    refused: ['edit', 'delete'],
    no_accept: ['close'],
    accept: ['close'],
    finished: ['close'],
    closed: ['delete'],
  },
})

const TAKES = checkView({
  label: '我接单的',
  listUrl: '/mine/check/receive',
  query: (status) => ({ receive_status: status }),
  tabs: TAKE_TABS,
  tagTable: 'take',
  actions: { cooperate: ['withdraw', 'submit'], audit: ['resubmit'], error: ['resubmit'], success: ['remove'] },
})

const CLOSE_QUESTION = '关闭状态后，其他人将不能查看该二手/库存！确定要关闭二手/库存吗？'

export const CHECK_KIND: OwnKindScreens = {
  views: [LISTINGS, TAKES],
  tabMinWidth: '25%',
  rowLocation: 'hidden',
  rowPinBadge: false,
  detailActions: {},
  detailActionsOf: ownerActions,
  plainActions: ['close', 'delete', 'refuse'],
  questions: { close: CLOSE_QUESTION, delete: '要修改二手/库存吗？', remove: '要修改二手/库存吗？', withdraw: '确定要取消本次接单吗？' },
  detailQuestions: { delete: '要关闭二手/库存吗？' },
  headings: { withdraw: '取消接单' },
  listToasts: { close: '二手/库存已关闭', delete: '二手/库存已删除', withdraw: null, remove: null },
  detailToasts: { close: '二手/库存已关闭', delete: '二手/库存已删除', assign: '分配成功' },
  listCloseSendsOperate: false,
  listReloadMs: AFTER_SUCCESS_SHORT_MS,
  formRoute: '/pages/market/addAcceptance',
  listRepublish: { mode: 4, copy: true },
  listEdit: { mode: 4, copy: true },
  detailEdit: { mode: 4, copy: true },
  detailRepublish: { mode: 4, copy: true },
  reloadOnShow: true,
  auditBanner: '',
  body: 'priced',
  deadlineLabel: '二手/库存截止日期',
  noteLabel: '二手/库存内容',
  picturesLabel: '二手/库存图',
  dealerMarksAfterReview: false,
  dealerHint: true,
  copyIcon: 'order/copy.png',
  shareCloseIcon: '',
  takes: true,
  fee: true,
  quotes: false,
}

export const OWN_KINDS: Readonly<Record<OwnKind, OwnKindScreens>> = { ...ORDER_KINDS, check: CHECK_KIND }
