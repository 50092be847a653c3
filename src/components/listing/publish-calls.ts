/**
 * What each kind of publish form checks, sends and copies from: the ordered checks, the publishing call and the
 * read of the listing whose values fill the form (an own refused or closed listing). Purchase orders and source
 * factories publish through one release call; second-hand listings through their own, with a price and a pay way.
 */
import { CODE_OK } from '../../../contract/envelope'
import { http } from '../../frame/service'
import type { FieldCheck } from '../../utils/form-rules'
import { formChecks, publishBody } from './check-form'
import { PUBLISH_KINDS, type PublishKind } from './publish-kinds'
import { publishChecks } from './publish-rules'
import { placeText } from './row-text'

/** The fields of every publish form; a kind uses those of its rows. */
export interface PublishFields {
  orderTitle: string
  str: string
  province: string
  city: string
  county: string
  material: string
  orderNum: string
  company: string
  date: string
  orderfont: string
  imageList: string[]
  /** Yuan as typed. */
  price: string
  /** 1 online, 2 offline. */
  payType: 1 | 2
  enterprise: string
  phone: string
  name: string
}

/** A copied listing: its values and its categories, by id or by title (whichever its record carries). */
export interface CopiedListing {
  fields: Partial<PublishFields>
  categoryIds?: readonly number[]
  categoryTitles?: readonly string[]
}

interface PublishCalls {
  checks(form: PublishFields, categories: readonly number[]): FieldCheck[]
  send(form: PublishFields, categories: readonly number[]): ReturnType<typeof http.post>
  copy(id: string): Promise<CopiedListing | null>
  /** The categories go out in the order they were tapped (else in the bar's order). */
  categoriesInTapOrder: boolean
}

function releaseCalls(kind: 'order' | 'task'): PublishCalls {
  return {
    categoriesInTapOrder: false,
    checks: (form, categories) =>
      publishChecks({ ...form, unit: form.company, note: form.orderfont, selectType: categories }, PUBLISH_KINDS[kind].title),
    send: (form, categories) =>
      http.post('/share/order/release', {
        type: kind,
        title: form.orderTitle,
        province: form.province,
        city: form.city,
        county: form.county,
        navbar_ids: categories.join(','),
        material: form.material,
        num: form.orderNum,
        unit: form.company,
        expire_time: form.date,
        note: form.orderfont,
        images: form.imageList.join(','),
        company: form.enterprise,
        mobile: form.phone,
        head: form.name,
      }),
    async copy(id) {
      const reply = await http.get('/share/order/info', { iron_order_id: id })
      if (reply.code !== CODE_OK || !reply.data) return null
      const d = reply.data
      return {
        categoryTitles: d.navbar_title ?? [],
        fields: {
          orderTitle: d.title ?? '',
          str: placeText(d, ''),
          province: d.province ?? '',
          city: d.city ?? '',
          county: d.county ?? '',
          material: d.material ?? '',
          orderNum: d.num ?? '',
          company: d.unit ?? '',
          date: d.expire_time ?? '',
          orderfont: d.note ?? '',
          imageList: Array.isArray(d.images) ? [...d.images] : [],
          enterprise: d.company ?? '',
          phone: d.mobile ?? '',
          name: d.head ?? '',
        },
      }
    },
  }
}

export const PUBLISH_CALLS: Readonly<Record<PublishKind, PublishCalls>> = {
  order: releaseCalls('order'),
  task: releaseCalls('task'),
  check: {
    categoriesInTapOrder: true,
    checks: (form, categories) => formChecks({ ...form, selectType: [...categories] }),
    send: (form, categories) => http.post('/share/order/check', publishBody({ ...form, selectType: [...categories] })),
    async copy(id) {
      const reply = await http.get('/mine/check/info', { iron_order_id: id })
      if (reply.code !== CODE_OK || !reply.data) return null
      const d = reply.data
      return {
        categoryIds: (d.navbar_ids ?? []).map(Number),
        fields: {
          orderTitle: d.title ?? '',
          date: d.expire_time ?? '',
          orderfont: d.note ?? '',
          price: d.price === undefined ? '' : String(d.price),
          imageList: Array.isArray(d.images) ? [...d.images] : [],
          enterprise: d.company ?? '',
          phone: d.mobile ?? '',
          name: d.head ?? '',
          payType: d.pay_type === 'online' ? 1 : 2,
        },
      }
    },
  },
}
