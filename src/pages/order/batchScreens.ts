// The batch screens: items out of the shop or back in (批量出店, 批量回店), and the collection point's
// return notice of finished orders (代收点送回). One screen (components/batchScreen.vue) reads here
// what each of them looks up, shows, asks and sends.
import { BatchClothMove, ClothCheckStep } from '@/common/logistics'

export type BatchKind = 'out' | 'back' | 'notice'

interface Texts {
  /** the unit of the count line: items or orders */
  unit: string
  /** the hint's link, the popup's title, its label and placeholder */
  hint: string
  popupTitle: string
  label: string
  placeholder: string
  emptyCode: string
  listed: string
  /** the removal's question, under its title when it has one */
  removeAsk: string
  removeTitle?: string
  removed: string
  emptySubmit: string
  /** the question before the submit; none: the submit goes at once */
  submitAsk?: string
  /** shown for any refusal of the submit, in place of the service's text */
  refused: string
  button: string
}

export interface ItemBatch extends Texts {
  kind: 'out' | 'back'
  OperateType: ClothCheckStep
  HandleType: BatchClothMove
}

export interface NoticeBatch extends Texts {
  kind: 'notice'
  /** a scanned code is added only after this question */
  scanAsk: { title: string; content: string }
}

export type BatchScreenSettings = ItemBatch | NoticeBatch

const ITEMS = {
  unit: '件',
  hint: '输入衣物编号',
  popupTitle: '请输入衣物编号',
  label: '衣物编号:',
  placeholder: '请输入衣物编号',
  emptyCode: '请扫描或输入衣物编号!',
  listed: '当前衣物已添加！',
  removeAsk: '确认删除该衣物？',
  removed: '当前衣物已移除!',
  emptySubmit: '请添加衣物!',
  refused: '请输入正确衣物编号!',
} as const

export const batchScreens: Record<BatchKind, BatchScreenSettings> = {
  out: { ...ITEMS, kind: 'out', OperateType: ClothCheckStep.BatchOut, HandleType: BatchClothMove.Out, button: '确认出店', submitAsk: '确认批量出店以上衣物吗？' },
  back: { ...ITEMS, kind: 'back', OperateType: ClothCheckStep.BatchBack, HandleType: BatchClothMove.Back, button: '确认回店', submitAsk: '确认批量回店以上衣物吗？' },
  notice: {
    kind: 'notice',
    unit: '单',
    hint: '输入订单编号',
    popupTitle: '请输入订单编号',
    label: '订单编号:',
    placeholder: '请输入订单编号',
    emptyCode: '请扫描或输入订单编号!',
    listed: '当前订单已添加！',
    removeAsk: '确认删除该订单?',
    removeTitle: '删除操作',
    removed: '当前订单已移除!',
    emptySubmit: '请添加订单!',
    refused: '请输入正确订单编号!',
    button: '确认送回',
    scanAsk: { title: '添加操作', content: '确认添加该订单?' },
  },
}

/** an item's brand, colour, flaws and accessories, each shown when not empty and followed by "，" */
export function attributeLine(line: { BrandName?: string; ColorName?: string; FlawName?: string; AttName?: string }): string {
  return [line.BrandName, line.ColorName, line.FlawName, line.AttName].filter((t) => !!t).map((t) => `${t}，`).join('')
}
