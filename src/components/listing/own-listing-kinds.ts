/**
 * The owner's list and detail of each kind as data: the views of the list (their list call, status tabs, tags and
 * the actions each status allows on a row), the actions of the detail, the questions and toasts of the
 * confirmations, where "编辑" and "重新发布" lead, and what the detail adds for the kind. The screens of every kind
 * are drawn from these tables; second-hand listings (own-check-kind.ts) add their takes, fee and results.
 */
import type { OwnListingKind } from '../../../contract/areas/my-orders'
import type { CheckDetail } from '../../../contract/areas/second-hand'
import type { ListingRow as Row } from '../../../contract/records'
import { routeUrl, type RoutePath, type RouteUrl } from '../../frame/routes'
import type { ListingRowItem, LocationLines } from './ListingRow.vue'
import type { StatusTagTableName } from './status-tags'

export type OwnKind = OwnListingKind | 'check'

/** The actions with a confirmation. */
export type ConfirmedAction = 'finish' | 'close' | 'delete' | 'assign' | 'withdraw' | 'remove'
export type OwnAction = 'republish' | 'pin' | 'edit' | 'pay' | 'submit' | 'resubmit' | 'refuse' | 'pass' | ConfirmedAction

export const ACTION_TEXTS: Readonly<Record<OwnAction, string>> = {
  republish: '重新发布',
  pin: '置顶',
  assign: '合作',
  finish: '已成交',
  close: '关闭',
  delete: '删除',
  edit: '编辑',
  pay: '去支付',
  submit: '提交二手/库存',
  resubmit: '更改二手/库存',
  refuse: '不通过',
  pass: '通过',
  withdraw: '取消接单',
  remove: '删除',
}

/** How the publish form opens: push (1) or replace (4), copying the listing or empty. */
export interface FormOpening {
  mode: 1 | 4
  copy: boolean
}

/** What a row of a list view shows and opens; `item` null: only its tag and buttons (a take without its listing). */
export interface ViewRow {
  item: ListingRowItem | null
  detail: RouteUrl
  title: string
  key: string
}

/** One view of the owner's list: its call, its status tabs and the buttons of each status. */
export interface OwnListView {
  /** The view's button ("我发布的"); a kind of one view shows none. */
  label: string
  listUrl: '/share/member/order' | '/mine/check/release' | '/mine/check/receive'
  query(status: string): Record<string, string>
  tabs: readonly { label: string; status: string }[]
  tagTable: StatusTagTableName
  actions: Readonly<Record<string, readonly OwnAction[]>>
  row(row: unknown): ViewRow
}

/** A confirmation's toast: a text shown with the success icon, or null for the service's own message. */
export type ActionToast = string | null

export interface OwnKindScreens {
  views: readonly OwnListView[]
  /** The narrowest a status tab may be ("25%"), for a bar of many tabs. */
  tabMinWidth?: string
  rowLocation: LocationLines
  rowPinBadge: boolean
  /** The detail's buttons of a status; `detailActionsOf` where they depend on more than the status. */
  detailActions: Readonly<Record<string, readonly OwnAction[]>>
  detailActionsOf?: (info: Partial<CheckDetail>) => readonly OwnAction[]
  /** The detail's backing-out buttons, drawn outlined in a bar of equal buttons; without it, the order's buttons. */
  plainActions?: readonly OwnAction[]
  questions: Readonly<Partial<Record<ConfirmedAction, string>>>
  /** Where the detail asks otherwise than the list. */
  detailQuestions?: Readonly<Partial<Record<ConfirmedAction, string>>>
  /** A confirmation's fixed heading in place of the listing's title. */
  headings?: Readonly<Partial<Record<ConfirmedAction, string>>>
  listToasts: Readonly<Partial<Record<ConfirmedAction, ActionToast>>>
  detailToasts: Readonly<Partial<Record<ConfirmedAction, ActionToast>>>
  /** The list's close also sends `operate` "closed". */
  listCloseSendsOperate: boolean
  /** After a confirmed action the list reads page 1 again this much later. */
  listReloadMs: number
  formRoute: RoutePath
  listRepublish: FormOpening
  listEdit: FormOpening
  detailEdit: FormOpening
  detailRepublish: FormOpening
  /** The list reads page 1 again whenever it is shown (else only at creation, on a tab change and after an action). */
  reloadOnShow: boolean
  /** The detail's banner while under review; none when empty. */
  auditBanner: string
  /** The detail's body: the goods' facts, note and pictures, or a priced listing's (second-hand). */
  body: 'goods' | 'priced'
  deadlineLabel: string
  noteLabel: string
  picturesLabel: string
  /** The favourite and share marks show from the review on (else always). */
  dealerMarksAfterReview: boolean
  dealerHint: boolean
  copyIcon?: string
  /** The share popup's close mark; none when empty. */
  shareCloseIcon: '' | 'my/close.png'
  /** The detail shows the takers, their results and the review of them; the list submits results. */
  takes: boolean
  /** The detail pays the listing's fee. */
  fee: boolean
  /** The order's quotes on the detail. */
  quotes: boolean
}

const AUDIT = { label: '审核中', status: 'audit' }
const PASSED = { label: '已发布', status: 'passed' }
const REFUSED = { label: '审核失败', status: 'refused' }
const CLOSED = { label: '已关闭', status: 'closed' }
const ALL = { label: '全部', status: 'all' }

/** The one view of the purchase orders' and the source factories' lists. */
function ownOrdersView(
  kind: OwnListingKind,
  detailRoute: RoutePath,
  tabs: OwnListView['tabs'],
  actions: OwnListView['actions'],
): OwnListView {
  return {
    label: '',
    listUrl: '/share/member/order',
    query: (status) => ({ status, order_type: kind }),
    tabs,
    tagTable: kind,
    actions,
    row: (value) => {
      const row = value as Row
      return { item: row, detail: routeUrl(detailRoute, { id: row.id }), title: row.title, key: String(row.id) }
    },
  }
}

const GOODS = {
  rowLocation: 'always',
  rowPinBadge: true,
  listEdit: { mode: 4, copy: true },
  listReloadMs: 0,
  body: 'goods',
  dealerMarksAfterReview: true,
  dealerHint: false,
  takes: false,
  fee: false,
} as const

export const ORDER_KINDS: Readonly<Record<OwnListingKind, OwnKindScreens>> = {
  order: {
    ...GOODS,
    views: [
      ownOrdersView(
        'order',
        '/pages/orderInfo/myOrderInfo',
        [ALL, AUDIT, PASSED, { label: '已成交', status: 'finished' }, REFUSED, CLOSED],
        {
          passed: ['pin', 'finish', 'close'],
          finished: ['close', 'delete'],
          refused: ['delete'],
          closed: ['republish', 'delete'],
        },
      ),
    ],
    detailActions: {
      passed: ['finish', 'close'],
      finished: ['close'],
      refused: ['edit', 'delete'],
      closed: ['republish', 'delete'],
    },
    questions: {
      finish: '成交状态后，其他人将不能继续报价！确定要修改订单状态为已成交吗？',
      close: '关闭状态后，其他人将不能查看该订单！确定要关闭订单吗？',
      delete: '要删除订单吗？',
    },
    listToasts: { finish: '订单已成交', close: '订单已关闭', delete: '订单已删除' },
    detailToasts: { finish: '订单成交', close: '订单已关闭', delete: '订单已删除' },
    listCloseSendsOperate: true,
    formRoute: '/pages/order/addOrder',
    listRepublish: { mode: 4, copy: true },
    detailEdit: { mode: 1, copy: true },
    detailRepublish: { mode: 4, copy: true },
    reloadOnShow: true,
    auditBanner: '订单审核中',
    deadlineLabel: '订单截止日期',
    noteLabel: '订单备注',
    picturesLabel: '订单图',
    shareCloseIcon: '',
    quotes: true,
  },
  task: {
    ...GOODS,
    views: [
      ownOrdersView('task', '/pages/orderInfo/myTaskOrderInfo', [ALL, AUDIT, PASSED, REFUSED, CLOSED], {
        passed: ['close'],
        refused: ['delete'],
        closed: ['republish', 'delete'],
      }),
    ],
    detailActions: { passed: ['close'], refused: ['edit', 'delete'], closed: ['republish', 'delete'] },
    questions: {
      close: '关闭状态后，其他人将不能查看该源头工厂！确定要关闭源头工厂吗？',
      // Asks about the delete it makes (not about changing the listing).
      delete: '要删除源头工厂吗？',
    },
    listToasts: { close: '源头工厂已关闭', delete: '源头工厂已删除' },
    detailToasts: { close: '源头工厂已关闭', delete: '源头工厂已删除' },
    listCloseSendsOperate: false,
    formRoute: '/pages/market/addTask',
    listRepublish: { mode: 4, copy: true },
    detailEdit: { mode: 4, copy: true },
    detailRepublish: { mode: 1, copy: false },
    reloadOnShow: false,
    auditBanner: '源头工厂审核中',
    deadlineLabel: '源头工厂截止日期',
    noteLabel: '源头工厂备注',
    picturesLabel: '源头工厂图',
    shareCloseIcon: 'my/close.png',
    quotes: false,
  },
}

/** The actions of a status; none for a status the kind does not know. */
export function actionsOf(table: Readonly<Record<string, readonly OwnAction[]>>, status: string | undefined): readonly OwnAction[] {
  return status !== undefined && Object.hasOwn(table, status) ? table[status] : []
}

/** The buttons of a detail in its record's state. */
export function detailActionsFor(screens: OwnKindScreens, info: Partial<CheckDetail>): readonly OwnAction[] {
  return screens.detailActionsOf ? screens.detailActionsOf(info) : actionsOf(screens.detailActions, info.status)
}

/** The address of the publish form for "编辑" / "重新发布". */
export function formUrl(screens: OwnKindScreens, opening: FormOpening, id: number | string): RouteUrl {
  return opening.copy ? routeUrl(screens.formRoute, { id }) : screens.formRoute
}
