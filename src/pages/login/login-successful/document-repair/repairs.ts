/**
 * The two document repair screens: what each asks for, shows and sends. They differ only in
 * the rows of this table.
 */
import type { PhotoKind } from '@/common/photo-upload'

/** The data field of a photo slot, as the ID upload screen names the same slots. */
export type SlotField = 'tempFilePath' | 'savedFilePath' | 'savedFilePaths'

export interface RepairSlot {
  field: SlotField
  kind: PhotoKind
  /** The caption around its highlighted middle word. */
  caption: readonly [string, string, string]
  hint: string
}

export interface Repair {
  /** Asked as the screen opens. */
  loadText: string
  slots: readonly RepairSlot[]
  note: string
  /** Asked when a slot's photo was not taken by the service. */
  missing: string
  /** The loading overlay (without mask) while the submit runs; `null` for none. */
  overlay: string | null
  /** Whether the card is read again from the new photos before the state is reported. */
  recognise: boolean
  /** `status` of the report, as each screen has always sent it. */
  status: 1 | '1'
}

const CARD_HINT = '请保证照片中身份证显示完整字体清晰可见，亮度均匀'

export type RepairName = 'card' | 'health'

export const REPAIRS: Readonly<Record<RepairName, Repair>> = {
  card: {
    loadText: '请重新上传正式身份证照片或临时身份证照片',
    slots: [
      { field: 'tempFilePath', kind: 'idcardfront', caption: ['上传身份证', '人像', '面'], hint: CARD_HINT },
      { field: 'savedFilePath', kind: 'idcardback', caption: ['上传身份证', '国徽', '面'], hint: CARD_HINT },
    ],
    note: '说明：请您将身份证和健康证放于桌面平整拍摄，文字清晰可见，尽量在光源充足的地方拍摄。',
    missing: '请上传正反面身份证照片',
    overlay: '加载中',
    recognise: true,
    status: 1,
  },
  health: {
    loadText: '请您重新上传健康证',
    slots: [
      {
        field: 'savedFilePaths',
        kind: 'healthcert',
        caption: ['上传健康证', '人像', '面'],
        hint: '请保证照片中健康证显示完整字体清晰可见，亮度均匀',
      },
    ],
    note: '说明：请您将健康证放于桌面平整拍摄，文字清晰可见，尽量在光源充足的地方拍摄。',
    missing: '请上传健康证',
    overlay: null,
    recognise: false,
    status: '1',
  },
}
