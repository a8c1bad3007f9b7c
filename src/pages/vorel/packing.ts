// The two packing screens: items into a small bag (衣物装袋) and small bags into a big bag (小袋装袋).
// One screen (components/packScreen.vue) reads here what each looks up, shows, asks and sends.
import { BagType, PackKind } from '@/common/logistics'
import { roomFor, type Capacity, type Room } from '@/common/scannedList'
import type { BagTypeInfo } from '@/common/types/logistics'

export type PackScreenKind = 'cloth' | 'bag'

export interface PackSettings {
  kind: PackScreenKind
  BagType: BagType
  HandleType: PackKind
  /** the bag type is needed before a look-up (items) or only at the submit (small bags) */
  typeBeforeLookup: boolean
  /** the picker opens at the tap and fills when the types arrive, or opens once they have */
  pickerFirst: boolean
  /** blanks typed around the bag number are taken off */
  trimBagNo: boolean
  /** the items' capacity rule applies */
  capacity: boolean
  emptyCode: string
  listed: string
  removeAsk: string
  removed: string
  emptySubmit: string
  submitAsk: string
  /** shown for a refused submit in place of the service's text; none: the service's text */
  refused?: string
  /** the manual entry's texts; none: codes can only be scanned, and this note says so */
  entry?: { hint: string; title: string; label: string; placeholder: string }
  note?: string
}

export const packScreens: Record<PackScreenKind, PackSettings> = {
  cloth: {
    kind: 'cloth',
    BagType: BagType.Small,
    HandleType: PackKind.ClothesIntoSmallBag,
    typeBeforeLookup: true,
    pickerFirst: true,
    trimBagNo: true,
    capacity: true,
    emptyCode: '请扫描或输入衣物编号!',
    listed: '当前衣物已添加！',
    removeAsk: '确认删除该衣物？',
    removed: '当前衣物已移除!',
    emptySubmit: '请添加衣物!',
    submitAsk: '您确认要装袋以上衣物吗？',
    entry: { hint: '输入衣物编号', title: '请输入衣物编号', label: '衣物编号:', placeholder: '请输入衣物编号' },
  },
  bag: {
    kind: 'bag',
    BagType: BagType.Big,
    HandleType: PackKind.SmallBagsIntoBigBag,
    typeBeforeLookup: false,
    pickerFirst: false,
    trimBagNo: false,
    capacity: false,
    emptyCode: '请扫描或输入小袋子编号!',
    listed: '当前小袋子已添加！',
    removeAsk: '确认删除该小袋子？',
    removed: '已删除当前小袋子!',
    emptySubmit: '请添加小袋子!',
    submitAsk: '您确认要装袋以上小袋子吗？',
    refused: '请输入正确小袋子编号!',
    note: '请扫描小袋编码',
  },
}

export const NO_TYPE_TEXT = '请先选择袋子类型'
export const NO_BAG_NO_TEXT = '请先扫描袋子条码'
export const FULL_TEXT = '袋子容量已满！'
export const FULL_ASK_TEXT = '袋子容量已满！是否继续添加？'

/** the picked bag type as the screen holds it; `ID` 0: none picked */
export interface PickedType extends Capacity {
  ID: number | string
  BagName: string
  BagImg: string
}

export const NO_TYPE: PickedType = { ID: 0, BagName: '', BagImg: '', BagCapacity: 0, IsCanOverCapacity: 0 }

export const typePicked = (t: PickedType) => !!t.ID && String(t.ID) !== '0'

export function pickedOf(row: BagTypeInfo): PickedType {
  return { ID: row.ID, BagName: row.BagName, BagImg: row.BagImg, BagCapacity: row.BagCapacity, IsCanOverCapacity: row.IsCanOverCapacity }
}

/** the type button: "选择袋子类型" until a type is picked, then its name (with its capacity for items) */
export function typeButtonText(s: PackSettings, t: PickedType): string {
  if (!t.BagName) return '选择袋子类型'
  return s.capacity ? `${t.BagName}(${t.BagCapacity}件)` : `名称:${t.BagName}`
}

/**
 * The capacity rule once more, when a look-up answers: the look-ups do not block the screen, so
 * others may have filled the bag meanwhile. A hard limit refuses as at the scan's start; a soft
 * one asks, unless the user already agreed to go over for this scan.
 */
export function roomAtAnswer(count: number, c: Capacity, agreedToGoOver: boolean): Room {
  const room = roomFor(count, c)
  return room === 'ask' && agreedToGoOver ? 'room' : room
}
