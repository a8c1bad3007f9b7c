// The bag screens after packing: the two menus of the central shop, the bag list screen in its four
// forms (big bags and small bags leaving the central shop, an ordinary shop's small bags leaving,
// small bags received at the central shop) and the return screen in its three (big bags and small
// bags back at the central shop, small bags back at an ordinary shop). Their screens
// (components/bagListScreen.vue, bagReturnScreen.vue, bagMenu.vue) read here what each shows,
// looks up, asks and sends.
import { BagCheckStep, BagMove, BagType } from '@/common/logistics'
import type { RoutePath } from '@/routes'

// ---- the menus ----

export type BagMenuKind = 'out' | 'back'

export interface BagMenuCard {
  picture: string
  title: string
  text: string
  route: RoutePath
}

export const BIG_BAG_PICTURE = 'static/images/pngs/vorel/bigbag.png'
export const SMALL_BAG_PICTURE = 'static/images/pngs/vorel/samllbag.png'

export const bagMenus: Record<BagMenuKind, BagMenuCard[]> = {
  out: [
    { picture: BIG_BAG_PICTURE, title: '大袋出店', text: '中心店大袋子装好小袋衣物后，出店到工厂', route: 'pages/vorel/Bagenterfactory/mainstore/mainstorebigBag' },
    { picture: SMALL_BAG_PICTURE, title: '小袋出店', text: '小袋子装好衣物后出店送到工厂店或直接寄送工厂', route: 'pages/vorel/Bagenterfactory/mainstore/mainstoresamllBag' },
  ],
  back: [
    { picture: BIG_BAG_PICTURE, title: '大袋回店', text: '中心店大袋子回店', route: 'pages/vorel/tofactory/maintofactory/mainbigbagtofactory' },
    { picture: SMALL_BAG_PICTURE, title: '小袋回店', text: '中心店小袋子回店', route: 'pages/vorel/tofactory/maintofactory/mainsamllbagtofactory' },
  ],
}

/** where each entry sends the central shop and any other shop */
export const bagEntries = {
  out: { central: '/pages/vorel/Bagenterfactory/mainstoreTem', ordinary: '/pages/vorel/Bagenterfactory/ordinarysamllbag' },
  back: { central: '/pages/vorel/tofactory/temfactory', ordinary: '/pages/vorel/tofactory/opetofactory' },
} as const

// ---- the bag list screen ----

export type BagListKind = 'bigOut' | 'centralSmallOut' | 'smallOut' | 'receipt'

interface BagWords {
  emptyCode: string
  listed: string
  removeAsk: string
  removed: string
  emptySubmit: string
  hint: string
  popupTitle: string
  placeholder: string
}

const SMALL_WORDS: BagWords = {
  emptyCode: '请扫描或输入小袋子编号!',
  listed: '当前小袋子已添加！',
  removeAsk: '确认删除该小袋？',
  removed: '当前小袋子已移除!',
  emptySubmit: '请添加小袋子!',
  hint: '输入小袋子编号',
  popupTitle: '请输入小袋子编号',
  placeholder: '请输入小袋编号',
}

const BIG_WORDS: BagWords = {
  emptyCode: '请扫描或输入大袋子编号!',
  listed: '当前大袋子已添加！',
  removeAsk: '确认删除该大袋？',
  removed: '当前大袋子已移除!',
  emptySubmit: '请添加大袋子!',
  hint: '输入大袋子编号',
  popupTitle: '请输入大袋子编号',
  placeholder: '请输入大袋编号',
}

export interface BagListSettings extends BagWords {
  kind: BagListKind
  caption: string
  OperateType: BagCheckStep
  BagType: BagType
  /** the move sent; none: the destination the user picks decides it */
  HandleType?: BagMove
  submitAsk: string
  button: string
  /** rows and counter show the small bags in each big bag */
  bigBags: boolean
  /** rows show the shop each bag came from */
  showShop: boolean
}

/** shown for any refusal of a dispatch or receipt, in place of the service's text */
export const BAG_MOVE_REFUSED = '请输入正确袋子编号!'
export const NO_DESTINATION_TEXT = '请选择送往的地方!'
export const TO_FACTORY_CAPTION = '送往-洗衣工厂'

export const bagLists: Record<BagListKind, BagListSettings> = {
  bigOut: {
    ...BIG_WORDS,
    kind: 'bigOut',
    caption: TO_FACTORY_CAPTION,
    OperateType: BagCheckStep.BigBagLeavingCentral,
    BagType: BagType.Big,
    HandleType: BagMove.ToFactory,
    submitAsk: '您确认出店以上大袋子吗？',
    button: '确认出店',
    bigBags: true,
    showShop: false,
  },
  centralSmallOut: {
    ...SMALL_WORDS,
    kind: 'centralSmallOut',
    caption: TO_FACTORY_CAPTION,
    OperateType: BagCheckStep.SmallBagLeavingShop,
    BagType: BagType.Small,
    HandleType: BagMove.ToFactory,
    submitAsk: '您确认要把以上小袋子出店吗？',
    button: '确认出店',
    bigBags: false,
    showShop: false,
  },
  smallOut: {
    ...SMALL_WORDS,
    kind: 'smallOut',
    caption: TO_FACTORY_CAPTION,
    OperateType: BagCheckStep.SmallBagLeavingShop,
    BagType: BagType.Small,
    submitAsk: '您确认要出店如上小袋子吗？',
    button: '确认出店',
    bigBags: false,
    showShop: false,
  },
  receipt: {
    ...SMALL_WORDS,
    kind: 'receipt',
    caption: '中心店小袋接收',
    OperateType: BagCheckStep.SmallBagAtCentral,
    BagType: BagType.Small,
    HandleType: BagMove.ReceivedAtCentral,
    submitAsk: '您确认要接收如上小袋子吗？',
    button: '确认接收',
    bigBags: false,
    showShop: true,
  },
}

/** the ordinary shop's destination: 0 until picked, then to the central shop or the factory */
export type Destination = 0 | typeof BagMove.ToCentral | typeof BagMove.ToFactory

/**
 * The destination in force: the central shop counts only while its name is shown, so the screen
 * never sends bags to a place it does not show.
 */
export function destinationShown(picked: Destination, centralShopName: string): Destination {
  return picked === BagMove.ToCentral && !centralShopName ? 0 : picked
}

// ---- the return screen ----

export type BagReturnKind = 'bigBack' | 'centralSmallBack' | 'shopSmallBack'

export interface BagReturnSettings {
  kind: BagReturnKind
  OperateType: BagCheckStep
  BagType: BagType
  /** the entries are small bags (matched by their number), else items (by tag code or item number) */
  smallBagEntries: boolean
  secondStep: string
  hint: string
  popupTitle: string
  label: string
  noneConfirmed: string
  notAllConfirmed: string
  submitAsk: string
  /** "一键回店" beside "确认回店": the looked-up bags go back without their entries confirmed */
  oneKey: boolean
}

export const NO_SEAL_TEXT = '请扫描袋子锁扣'
export const SEAL_LISTED_TEXT = '当前袋子已添加！'
export const NOTHING_LISTED_TEXT = '请扫描锁扣'
export const SCAN_SEAL_FIRST_TEXT = '请先扫描锁扣'
export const ENTRY_CONFIRMED_TEXT = '该衣物已扫描！'
export const CONFIRMED_MARK = '已扫描确定'
export const RETURN_BUTTON = '确认回店'
export const ONE_KEY_BUTTON = '一键回店'

const ITEM_RETURN = {
  OperateType: BagCheckStep.SmallBagBack,
  BagType: BagType.Small,
  smallBagEntries: false,
  secondStep: '2.拆袋进行衣物条码扫描确认',
  hint: '输入衣物编号',
  popupTitle: '请输入衣物编号',
  label: '衣物编号:',
  noneConfirmed: '请扫描衣物',
  notAllConfirmed: '请确定以上衣物是否全部扫描？',
  submitAsk: '您确认要接收如上衣物吗？',
} as const

export const bagReturns: Record<BagReturnKind, BagReturnSettings> = {
  bigBack: {
    kind: 'bigBack',
    OperateType: BagCheckStep.BigBagBack,
    BagType: BagType.Big,
    smallBagEntries: true,
    secondStep: '2.拆袋进行小袋条码扫描确认',
    hint: '输入小袋编号',
    popupTitle: '请输入小袋编号',
    label: '小袋编号:',
    noneConfirmed: '请扫描小袋子编号',
    notAllConfirmed: '请确定以上小袋子是否全部扫描？',
    submitAsk: '您确认要接收如上小袋子吗？',
    oneKey: false,
  },
  centralSmallBack: { ...ITEM_RETURN, kind: 'centralSmallBack', oneKey: false },
  shopSmallBack: { ...ITEM_RETURN, kind: 'shopSmallBack', oneKey: true },
}

/** one entry of a bag back from the factory: a small bag of a big bag, or an item of a small bag */
export interface ReturnEntry {
  /** unique on the screen: the bag's number and the entry's own */
  id: string
  BagNo?: string
  ClothNum?: number | string
  ShopName?: string
  BagImg?: string
  DetailsNo?: string
  ClothCode?: string
  ServiceName?: string
  ServiceImgURL?: string
}

/** what a text confirms: the first listed entry it names that is not yet confirmed, or why none */
export function entryNamed(entries: readonly ReturnEntry[], confirmed: ReadonlySet<string>, text: string, smallBags: boolean): ReturnEntry | 'confirmed' | null {
  if (!text) return null
  const names = (e: ReturnEntry) => (smallBags ? [e.BagNo] : [e.ClothCode, e.DetailsNo]).some((v) => v !== undefined && v !== null && v !== '' && String(v) === text)
  const named = entries.filter(names)
  if (!named.length) return null
  return named.find((e) => !confirmed.has(e.id)) ?? 'confirmed'
}
