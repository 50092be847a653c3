/** What makes the publish form of one kind: its category bar, its texts and whether an upload shows "加载中". */
import type { CategoryBarType } from '../../../contract/records'

export type PublishKind = 'order' | 'task'

export interface PublishKindTexts {
  bar: CategoryBarType
  /** Placeholder of the title, and the toast when it is empty. */
  title: string
  expiryLabel: string
  expiryPlaceholder: string
  noteLabel: string
  notePlaceholder: string
  picturesLabel: string
  uploadIndicator: boolean
}

export const PUBLISH_KINDS: Readonly<Record<PublishKind, PublishKindTexts>> = {
  order: {
    bar: 1,
    title: '请输入订单标题',
    expiryLabel: '订单失效日期',
    expiryPlaceholder: '请选择订单失效时间',
    noteLabel: '订单备注',
    notePlaceholder: '请输入订单备注',
    picturesLabel: '订单图',
    uploadIndicator: true,
  },
  task: {
    bar: 2,
    title: '请输入源头工厂标题',
    expiryLabel: '源头工厂失效日期',
    expiryPlaceholder: '请选择源头工厂失效时间',
    noteLabel: '源头工厂备注',
    notePlaceholder: '请输入源头工厂备注',
    picturesLabel: '源头工厂图',
    uploadIndicator: false,
  },
}

export const NOTE_MAX = 200
export const PICTURE_MAX = 9
/** How far ahead an expiry date may lie. */
export const EXPIRY_YEARS = 100
