/**
 * What makes the publish form of one kind: its rows in screen order, its category bar, its texts, how far ahead
 * its expiry may lie, how its picture grid behaves and what its button says. The form is drawn from these tables;
 * the checks and the call of each kind are in publish-calls.ts.
 */
import { CHECK_PUBLISH_LIMITS, PUBLISH_LIMITS } from '../../../contract/areas/publish'
import type { CategoryBarType } from '../../../contract/records'

export type PublishKind = 'order' | 'task' | 'check'

/** The rows a publish form may show; each card of the form is a list of them. */
export type PublishRow =
  'title' | 'region' | 'types' | 'material' | 'quantity' | 'unit' | 'expiry' | 'note' | 'pictures' | 'price' | 'payWay' | 'dealer'

export interface PublishKindTexts {
  bar: CategoryBarType
  /** The white cards of the form, top to bottom, with their rows. */
  cards: readonly (readonly PublishRow[])[]
  /** Placeholder of the title, and the toast when it is empty. */
  title: string
  expiryLabel: string
  expiryPlaceholder: string
  /** How far ahead the expiry date may lie, in years. */
  expiryYears: number
  noteLabel: string
  notePlaceholder: string
  /** The note must be written (else it is marked "（非必填）"). */
  noteRequired: boolean
  picturesLabel: string
  uploadIndicator: boolean
  /** The picture grid's own settings (tap filter of the add tile, the count, the pictures of its marks). */
  pictures: { tapFilter?: number; showCount?: boolean; addIcon?: string; deleteIcon?: string }
  submitText: string
  /** The success toast carries the success icon. */
  successIcon: boolean
  /** The longest text of each limited field, in characters (0: no limit), as the kind's service call takes it. */
  limits: { title: number; material: number; unit: number; note: number; company: number; head: number }
}

const RELEASE_TEXT_LIMITS = { ...PUBLISH_LIMITS }
const CHECK_TEXT_LIMITS = { ...CHECK_PUBLISH_LIMITS, material: 0, unit: 0 }

const GOODS_CARDS: readonly (readonly PublishRow[])[] = [
  ['title', 'region', 'types', 'material', 'quantity', 'unit', 'expiry'],
  ['note'],
  ['pictures'],
  ['dealer'],
]

export const PUBLISH_KINDS: Readonly<Record<PublishKind, PublishKindTexts>> = {
  order: {
    bar: 1,
    cards: GOODS_CARDS,
    title: '请输入订单标题',
    expiryLabel: '订单失效日期',
    expiryPlaceholder: '请选择订单失效时间',
    expiryYears: 100,
    noteLabel: '订单备注',
    notePlaceholder: '请输入订单备注',
    noteRequired: false,
    picturesLabel: '订单图',
    uploadIndicator: true,
    pictures: {},
    submitText: '立即发布',
    successIcon: true,
    limits: RELEASE_TEXT_LIMITS,
  },
  task: {
    bar: 2,
    cards: GOODS_CARDS,
    title: '请输入源头工厂标题',
    expiryLabel: '源头工厂失效日期',
    expiryPlaceholder: '请选择源头工厂失效时间',
    expiryYears: 100,
    noteLabel: '源头工厂备注',
    notePlaceholder: '请输入源头工厂备注',
    noteRequired: false,
    picturesLabel: '源头工厂图',
    uploadIndicator: false,
    pictures: {},
    submitText: '立即发布',
    successIcon: true,
    limits: RELEASE_TEXT_LIMITS,
  },
  check: {
    bar: 3,
    cards: [['title', 'expiry'], ['types'], ['note'], ['pictures'], ['price', 'payWay'], ['dealer']],
    title: '请输入标题',
    expiryLabel: '信息失效日期',
    expiryPlaceholder: '请选择失效时间',
    expiryYears: 2,
    noteLabel: '信息内容',
    notePlaceholder: '请输入信息内容',
    noteRequired: true,
    picturesLabel: '订单图',
    uploadIndicator: false,
    pictures: { tapFilter: 1000, showCount: true, addIcon: 'order/addImg.png', deleteIcon: 'order/close.png' },
    submitText: '提交',
    successIcon: false,
    limits: CHECK_TEXT_LIMITS,
  },
}

/**
 * The picture grid's limit, one for every kind: the service takes as many pictures with a listing as with a
 * second-hand one (the type says so, and fails once they differ).
 */
export const PICTURE_MAX: typeof CHECK_PUBLISH_LIMITS.photos = PUBLISH_LIMITS.images
