/**
 * The state and rules of a publish form: the loads on opening (categories, the member's company data or the
 * listing to copy), the category marking, the checks and the release call with its busy rule.
 */
import { reactive, ref } from 'vue'
import { CODE_OK } from '../../../contract/envelope'
import type { Category } from '../../../contract/records'
import { useOneAtATime } from '../../frame/one-at-a-time'
import { http } from '../../frame/service'
import { tools } from '../../utils/tools'
import { BACK_AFTER_MS, PUBLISH_KINDS, type PublishKind } from './publish-kinds'
import { passes } from '../../utils/form-rules'
import { publishChecks } from './publish-rules'

export interface TypeChip extends Category {
  isSelect: boolean
}

export function usePublishForm(kind: PublishKind) {
  const texts = PUBLISH_KINDS[kind]
  const form = reactive({
    orderTitle: '',
    str: '',
    province: '',
    city: '',
    county: '',
    material: '',
    orderNum: '',
    company: '',
    date: '',
    orderfont: '',
    imageList: [] as string[],
    enterprise: '',
    phone: '',
    name: '',
  })
  const typeArr = ref<TypeChip[]>([])
  const selectType = ref<number[]>([])
  /** The category titles of the listing copied; marked on whichever of the two replies comes last. */
  let copiedTitles: readonly string[] = []

  function markCopiedCategories(): void {
    for (const chip of typeArr.value) if (copiedTitles.includes(chip.title)) chip.isSelect = true
  }

  async function getType(): Promise<void> {
    const reply = await http.get('/share/index/navbar', { type: texts.bar })
    if (reply.code !== CODE_OK || !Array.isArray(reply.data)) return
    typeArr.value = reply.data.map((category) => ({ ...category, isSelect: false }))
    markCopiedCategories()
  }

  async function getInfo(): Promise<void> {
    const reply = await http.get('/share/member/info')
    if (reply.code !== CODE_OK || !reply.data) return
    Object.assign(form, { enterprise: reply.data.company, phone: reply.data.mobile, name: reply.data.head })
  }

  async function detail(id: string): Promise<void> {
    const reply = await http.get('/share/order/info', { iron_order_id: id })
    if (reply.code !== CODE_OK || !reply.data) return
    const d = reply.data
    Object.assign(form, {
      orderTitle: d.title ?? '',
      str: `${d.province ?? ''}${d.city ?? ''}${d.county ?? ''}`,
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
    })
    copiedTitles = d.navbar_title ?? []
    markCopiedCategories()
  }

  /** The loads of opening, side by side; a failed one leaves its fields as they were. */
  function load(id?: string): Promise<unknown> {
    return Promise.allSettled([getType(), id ? detail(id) : getInfo()])
  }

  function toggle(chip: TypeChip): void {
    chip.isSelect = !chip.isSelect
  }

  function setRegion(region: { province: string; city: string; county: string }): void {
    Object.assign(form, region, { str: `${region.province}${region.city}${region.county}` })
  }

  /** From the tap until the reply, and after a success until the screen has gone: taps send nothing. */
  const { pending: busy, run: addOrder } = useOneAtATime(
    async (): Promise<boolean> => {
      selectType.value = typeArr.value.filter((chip) => chip.isSelect).map((chip) => chip.id)
      if (!passes(publishChecks({ ...form, selectType: selectType.value }, texts.title))) return false
      return release()
    },
    { keepBusy: (released) => released },
  )

  /** True once the service has taken the listing; a refusal keeps the form's input. */
  async function release(): Promise<boolean> {
    const reply = await http.post('/share/order/release', {
      type: kind,
      title: form.orderTitle,
      province: form.province,
      city: form.city,
      county: form.county,
      navbar_ids: selectType.value.join(','),
      material: form.material,
      num: form.orderNum,
      unit: form.company,
      expire_time: form.date,
      note: form.orderfont,
      images: form.imageList.join(','),
      company: form.enterprise,
      mobile: form.phone,
      head: form.name,
    })
    if (reply.code === CODE_OK) {
      void tools.toast(reply.msg, 2000, true)
      setTimeout(() => tools.back(), BACK_AFTER_MS)
      return true
    }
    selectType.value = []
    return false
  }

  return { texts, form, typeArr, selectType, busy, load, toggle, setRegion, addOrder }
}
