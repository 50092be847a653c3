/** The five company fields: their number in the editor's query, label, editor title and placeholder. */
import type { CompanyInfo } from '../../../contract/records'

export type CompanyField = keyof CompanyInfo

export interface CompanyFieldDef {
  type: number
  name: CompanyField
  label: string
  editorTitle: string
  placeholder: string
}

export const COMPANY_FIELDS: readonly CompanyFieldDef[] = [
  { type: 1, name: 'company', label: '企业名称', editorTitle: '企业名称', placeholder: '请输入企业名称' },
  { type: 2, name: 'address', label: '企业地址', editorTitle: '企业地址', placeholder: '请输入企业地址' },
  { type: 3, name: 'head', label: '负责人姓名', editorTitle: '负责人名称', placeholder: '请输入负责人名称' },
  { type: 4, name: 'mobile', label: '联系电话', editorTitle: '联系电话', placeholder: '请输入联系电话' },
  { type: 5, name: 'project', label: '企业经营项目', editorTitle: '企业经营项目', placeholder: '请输入文本' },
]

/** The business scope is the one multi-line field, limited to this many characters. */
export const PROJECT_MAX_LENGTH = 200

export function companyFieldOf(type: string | number): CompanyFieldDef | undefined {
  return COMPANY_FIELDS.find((f) => String(f.type) === String(type))
}

/** The length the counter shows, counted as the field's own limit counts it. */
export function characterCount(text: string): number {
  return text.length
}
