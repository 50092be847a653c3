/**
 * The state and rules of a publish form: the loads on opening (categories, the member's company data or the
 * listing to copy), the category marking, the checks and the kind's publishing call with its busy rule.
 */
import { reactive, ref } from 'vue'
import { CODE_OK } from '../../../contract/envelope'
import type { Category } from '../../../contract/records'
import { useOneAtATime } from '../../frame/one-at-a-time'
import { backAfter } from '../../frame/navigation'
import { http } from '../../frame/service'
import { tools } from '../../utils/tools'
import { passes } from '../../utils/form-rules'
import { useFormDraft } from '../common/form-draft'
import { toggleChoice } from './check-form'
import { PUBLISH_CALLS, type CopiedListing, type PublishFields } from './publish-calls'
import { PUBLISH_KINDS, type PublishKind } from './publish-kinds'
import { placeText } from './row-text'

export interface TypeChip extends Category {
  isSelect: boolean
}

export function usePublishForm(kind: PublishKind) {
  const texts = PUBLISH_KINDS[kind]
  const calls = PUBLISH_CALLS[kind]
  const form = reactive<PublishFields>({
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
    imageList: [],
    price: '',
    payType: 1,
    enterprise: '',
    phone: '',
    name: '',
  })
  const typeArr = ref<TypeChip[]>([])
  /** Set once the categories' reply has come (or failed): the form is drawn with its chips, never under them. */
  const categoriesReady = ref(false)
  /** The chosen category ids in the order they were tapped. */
  const tapped = ref<number[]>([])
  /** The categories of the listing copied; marked on whichever of the two replies comes last. */
  let copied: CopiedListing | null = null

  function markCopiedCategories(): void {
    if (!copied || !typeArr.value.length) return
    const ids = copied.categoryIds ?? []
    const titles = copied.categoryTitles ?? []
    const chosen = typeArr.value.filter((chip) => ids.includes(chip.id) || titles.includes(chip.title))
    for (const chip of chosen) chip.isSelect = true
    // Ids keep the listing's own order; titles the bar's.
    tapped.value = ids.length ? ids.filter((id) => chosen.some((chip) => chip.id === id)) : chosen.map((chip) => chip.id)
  }

  const draft = useFormDraft({
    snapshot: () => ({ form: { ...form, imageList: [...form.imageList] }, categories: categories() }),
    restore: (fields: { form: Partial<PublishFields>; categories: number[] }) => {
      Object.assign(form, fields.form)
      const held = fields.categories.filter((id) => typeArr.value.some((chip) => chip.id === id))
      for (const chip of typeArr.value) chip.isSelect = held.includes(chip.id)
      tapped.value = held
    },
  })

  async function getType(): Promise<void> {
    try {
      const reply = await http.get('/share/index/navbar', { type: texts.bar })
      if (reply.code !== CODE_OK || !Array.isArray(reply.data)) return
      typeArr.value = reply.data.map((category) => ({ ...category, isSelect: false }))
      markCopiedCategories()
    } finally {
      categoriesReady.value = true
    }
  }

  async function getInfo(): Promise<void> {
    const reply = await http.get('/share/member/info')
    if (reply.code !== CODE_OK || !reply.data) return
    Object.assign(form, { enterprise: reply.data.company, phone: reply.data.mobile, name: reply.data.head })
  }

  async function detail(id: string): Promise<void> {
    const listing = await calls.copy(id)
    if (!listing) return
    Object.assign(form, listing.fields)
    copied = listing
    markCopiedCategories()
  }

  /**
   * The loads of opening, side by side; a failed one leaves its fields as they were. Then the draft of this form
   * (a new listing, or the edit of listing `id`) is offered back.
   */
  async function load(id?: string): Promise<void> {
    await Promise.allSettled([getType(), id ? detail(id) : getInfo()])
    await draft.offer(id ? `${kind}:edit:${id}` : `${kind}:new`)
  }

  function toggle(chip: TypeChip): void {
    chip.isSelect = !chip.isSelect
    tapped.value = toggleChoice(tapped.value, chip.id)
  }

  function setRegion(region: { province: string; city: string; county: string }): void {
    Object.assign(form, region, { str: placeText(region, '') })
  }

  /** The chosen categories as the kind sends them. */
  function categories(): number[] {
    return calls.categoriesInTapOrder ? [...tapped.value] : typeArr.value.filter((chip) => chip.isSelect).map((chip) => chip.id)
  }

  /** From the tap until the reply, and after a success until the screen has gone: taps send nothing. */
  const { pending: busy, run: addOrder } = useOneAtATime(
    async (): Promise<boolean> => {
      const chosen = categories()
      if (!passes(calls.checks(form, chosen))) return false
      return release(chosen)
    },
    { keepBusy: (released) => released },
  )

  /** True once the service has taken the listing; a refusal keeps the form's input. */
  async function release(chosen: number[]): Promise<boolean> {
    try {
      const reply = await calls.send(form, chosen)
      if (reply.code !== CODE_OK) return false
      draft.discard()
      void tools.toast(reply.msg, 2000, texts.successIcon)
      backAfter()
      return true
    } catch {
      return false // a transport failure was already shown; the form keeps its input
    }
  }

  return { texts, form, typeArr, categoriesReady, busy, load, toggle, setRegion, addOrder }
}
