/**
 * The owner's list and detail of each kind as data: the status tabs, the actions each status allows on the list and
 * on the detail (in screen order), the questions and toasts of the confirmations, and where "编辑" and "重新发布"
 * lead. The screens of both kinds are drawn from these tables.
 */
import type { OwnListingKind } from '../../../contract/areas/my-orders'
import { routeUrl, type RoutePath, type RouteUrl } from '../../frame/routes'
import type { StatusTagTableName } from './status-tags'

/** The actions with a confirmation. */
export type ConfirmedAction = 'finish' | 'close' | 'delete'
export type OwnAction = 'republish' | 'pin' | ConfirmedAction | 'edit'

export const ACTION_TEXTS: Readonly<Record<Exclude<OwnAction, 'pin'>, string>> = {
  republish: '重新发布',
  finish: '已成交',
  close: '关闭',
  delete: '删除',
  edit: '编辑',
}

/** How the publish form opens: push (1) or replace (4), copying the listing or empty. */
export interface FormOpening {
  mode: 1 | 4
  copy: boolean
}

export interface OwnKindScreens {
  tagTable: StatusTagTableName
  tabs: readonly { label: string; status: string }[]
  listActions: Readonly<Record<string, readonly OwnAction[]>>
  detailActions: Readonly<Record<string, readonly OwnAction[]>>
  questions: Readonly<Partial<Record<ConfirmedAction, string>>>
  listToasts: Readonly<Partial<Record<ConfirmedAction, string>>>
  detailToasts: Readonly<Partial<Record<ConfirmedAction, string>>>
  /** The list's close also sends `operate` "closed". */
  listCloseSendsOperate: boolean
  detailRoute: RoutePath
  formRoute: RoutePath
  listRepublish: FormOpening
  detailEdit: FormOpening
  detailRepublish: FormOpening
  /** The list reads page 1 again whenever it is shown (else only at creation, on a tab change and after an action). */
  reloadOnShow: boolean
  auditBanner: string
  deadlineLabel: string
  noteLabel: string
  picturesLabel: string
}

const ALL = { label: '全部', status: 'all' }
const AUDIT = { label: '审核中', status: 'audit' }
const PASSED = { label: '已发布', status: 'passed' }
const REFUSED = { label: '审核失败', status: 'refused' }
const CLOSED = { label: '已关闭', status: 'closed' }

export const OWN_KINDS: Readonly<Record<OwnListingKind, OwnKindScreens>> = {
  order: {
    tagTable: 'order',
    tabs: [ALL, AUDIT, PASSED, { label: '已成交', status: 'finished' }, REFUSED, CLOSED],
    listActions: {
      passed: ['pin', 'finish', 'close'],
      finished: ['close', 'delete'],
      refused: ['delete'],
      closed: ['republish', 'delete'],
    },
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
    detailRoute: '/pages/orderInfo/myOrderInfo',
    formRoute: '/pages/order/addOrder',
    listRepublish: { mode: 4, copy: true },
    detailEdit: { mode: 1, copy: true },
    detailRepublish: { mode: 4, copy: true },
    reloadOnShow: true,
    auditBanner: '订单审核中',
    deadlineLabel: '订单截止日期',
    noteLabel: '订单备注',
    picturesLabel: '订单图',
  },
  task: {
    tagTable: 'task',
    tabs: [ALL, AUDIT, PASSED, REFUSED, CLOSED],
    listActions: { passed: ['close'], refused: ['delete'], closed: ['republish', 'delete'] },
    detailActions: { passed: ['close'], refused: ['edit', 'delete'], closed: ['republish', 'delete'] },
    questions: {
      close: '关闭状态后，其他人将不能查看该源头工厂！确定要关闭源头工厂吗？',
      // Asks about the delete it makes (not about changing the listing).
      delete: '要删除源头工厂吗？',
    },
    listToasts: { close: '源头工厂已关闭', delete: '源头工厂已删除' },
    detailToasts: { close: '源头工厂已关闭', delete: '源头工厂已删除' },
    listCloseSendsOperate: false,
    detailRoute: '/pages/orderInfo/myTaskOrderInfo',
    formRoute: '/pages/market/addTask',
    listRepublish: { mode: 4, copy: true },
    detailEdit: { mode: 4, copy: true },
    detailRepublish: { mode: 1, copy: false },
    reloadOnShow: false,
    auditBanner: '源头工厂审核中',
    deadlineLabel: '源头工厂截止日期',
    noteLabel: '源头工厂备注',
    picturesLabel: '源头工厂图',
  },
}

/** The actions of a status; none for a status the kind does not know. */
export function actionsOf(table: Readonly<Record<string, readonly OwnAction[]>>, status: string | undefined): readonly OwnAction[] {
  return status !== undefined && Object.hasOwn(table, status) ? table[status] : []
}

/** The address of the publish form for "编辑" / "重新发布". */
export function formUrl(screens: OwnKindScreens, opening: FormOpening, id: number | string): RouteUrl {
  return opening.copy ? routeUrl(screens.formRoute, { id }) : screens.formRoute
}
