import type { PickerOption } from '@/components/option-picker/option-picker'

/** An education level: the label the cook sees and the code the service takes, a text. */
export interface EducationLevel {
  label: string
  code: string
}

/** The six levels in the order the choice shows them. */
export const EDUCATION_LEVELS: readonly EducationLevel[] = [
  { label: '初中', code: '1' },
  { label: '高中', code: '2' },
  { label: '中专', code: '3' },
  { label: '大专', code: '4' },
  { label: '本科', code: '5' },
  { label: '其他', code: '6' },
]

/** The work experience entries of the picker; the value goes to the service as a number. */
export const WORK_EXPERIENCE: readonly (PickerOption & { value: number })[] = [
  { label: '一年以内', value: 1 },
  { label: '1-3年', value: 2 },
  { label: '3-5年', value: 3 },
  { label: '5年以上', value: 4 },
]

/** How a cook may have heard of the service; each is shown and sent as the same text. */
export const SOURCE_CHANNELS: readonly string[] = ['无', '58同城', '朋友介绍', '微信群', '朋友圈', '百度搜索', '其他搜索']
