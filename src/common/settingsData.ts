import { TrackingProcess } from './tracking'

// Fixed lists of the settings record. The picture lists depend on the image host,
// which differs per environment, so they are built from its root.

export interface BuiltInPicture {
  /** chooser tab the picture is shown under */
  Classify: string
  /** item shown; for card backgrounds the design number */
  Name: string
  FileName: string
  /** imgDomain + folder + FileName */
  Img: string
}

export interface CourierOption {
  /** label shown */
  key: string
  /** courier code sent to the service */
  value: string
}

const skuFolder = 'misc/uploads/wxapp/images/default/addsku/'
const cardFolder = 'misc/uploads/wxapp/images/default/card/'

// [class, [name, file stem]...] in chooser order
const defaultSKUs: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  ['上衣', [
    ['T恤', 't_shirt'],
    ['衬衫', 'shirt'],
    ['羽绒服', 'Downjacket'],
    ['休闲外套', 'casual_coat'],
    ['风衣', 'wind_coat'],
    ['夹克', 'jacket'],
    ['马甲', 'waistcoat'],
    ['西服', 'suit_jacket'],
    ['毛料西装', 'wollens_suit'],
    ['毛呢大衣', 'cloth_coat'],
    ['羊毛绒大衣', 'woolen_coat'],
    ['羊毛绒衫', 'woolen_sweater'],
    ['羊毛绒外套', 'cashme_coat'],
    ['棉服', 'cotton_clothes'],
    ['皮衣', 'fur_clothing'],
  ]],
  ['下装', [
    ['牛仔裤', 'jeans'],
    ['西裤', 'suit_pant'],
    ['休闲裤', 'casual_pant'],
    ['短裙', 'shortskirt'],
  ]],
  ['鞋子', [
    ['运动鞋', 'sneaker'],
    ['皮鞋', 'Leathershoes'],
  ]],
  ['床品', [['床品', 'bed']]],
  ['窗帘', [['窗帘', 'curtain']]],
  ['套装', [
    ['运动套装', 'sport_wear'],
    ['其他套装', 'other_wear'],
  ]],
]

const linenSKUs: ReadonlyArray<readonly [string, string]> = [
  ['被套', 'quilt_cover'],
  ['床单', 'sheet'],
  ['床裙', 'skirt'],
  ['地巾', 'floor_towel'],
  ['方巾', 'kerchief'],
  ['面巾', 'face_towel'],
  ['浴巾', 'bath_towel'],
  ['浴裤', 'pants'],
  ['浴衣', 'bathrobe'],
  ['枕套', 'pillow_case'],
  ['布草袋', 'bag'],
  ['窗帘', 'curtains'],
  ['尘推', 'push'],
  ['保护垫', 'protective_pad'],
]

// designs 5, 7 and 10 were withdrawn
const cardDesigns = ['1', '2', '3', '4', '6', '8', '9', '11'] as const

const picture = (imgDomain: string, folder: string, Classify: string, Name: string, FileName: string): BuiltInPicture => ({
  Classify,
  Name,
  FileName,
  Img: imgDomain + folder + FileName,
})

/** Cloth pictures of the intake screens: three variants per item. */
export function buildDefaultSKUImgList(imgDomain: string): BuiltInPicture[] {
  return defaultSKUs.flatMap(([cls, items]) =>
    items.flatMap(([name, stem]) =>
      ['001', '002', '003'].map((n) => picture(imgDomain, skuFolder, cls, name, `sku_default_${stem}_${n}.png`)),
    ),
  )
}

/** Linen pictures; the first is the default of a new linen item. */
export function buildLinenSKUImgList(imgDomain: string): BuiltInPicture[] {
  return linenSKUs.map(([name, stem]) => picture(imgDomain, skuFolder, '布草', name, `sku_linen_${stem}.png`))
}

/** Member card backgrounds. */
export function buildCardImgList(imgDomain: string): BuiltInPicture[] {
  return cardDesigns.map((n) => picture(imgDomain, cardFolder, '会员卡', n, `ka-${n}.png`))
}

// Tracking process of each catalogue tile. The statistics tiles have no process
// of their own and map to '' so they go out with the default code.
const moduleProcess: ReadonlyArray<readonly [string, number | '']> = [
  ['ORDER_KD', TrackingProcess.OrderIntake],
  ['ORDER_XCPZ', TrackingProcess.FlawPhoto],
  ['ORDER_DDCX', TrackingProcess.OrderQuery],
  ['ORDER_YWSJ', TrackingProcess.HangUp],
  ['ORDER_YWQY', TrackingProcess.Collection],
  ['ORDER_DJCD', TrackingProcess.CancelOrder],
  ['CUSTOMER_HYXZ', TrackingProcess.AddMember],
  ['CUSTOMER_HYGL', TrackingProcess.MemberManagement],
  ['CLOTHES_YWJG', TrackingProcess.ClothPrices],
  ['CLOTHES_QT', TrackingProcess.ClothOptions],
  ['HYYX_CZMS', TrackingProcess.RechargeModels],
  ['HYYX_DXCZ', TrackingProcess.Sms],
  ['SHOPDATA_YSGL', TrackingProcess.RevenueOverview],
  ['SHOPDATA_SYPM', TrackingProcess.WashRanking],
  ['MDGL_YGGL', TrackingProcess.StaffManagement],
  ['MDGL_MDGL', TrackingProcess.ShopManagement],
  ['DATA_HYTJ', ''],
  ['DATA_SYTJ', ''],
  ['DATA_JDTJ', ''],
  ['DATA_DDTJ', ''],
]

/** Tile tracking key ("HOME_" / "FUNC_" + ModuleNo) → process code. */
export const processTypeList: Readonly<Record<string, number | ''>> = Object.freeze(
  Object.fromEntries(
    ['HOME_', 'FUNC_'].flatMap((prefix) => moduleProcess.map(([no, code]) => [prefix + no, code] as const)),
  ),
)

/** Parent group codes whose level-1 groups chain shops (kinds 2 and 3) don't see. */
export const groupShopHideModuleLevelOneList: readonly string[] = ['HYYX_']

/** Couriers for Meituan orders. */
export const thirdExpressMeiTuanConfig: readonly CourierOption[] = [
  { key: '顺丰急送', value: '1' },
  { key: '顺丰标快', value: '2' },
  { key: '自叫顺丰', value: 'shunfeng' },
  { key: '京东', value: '3' },
  { key: '自叫京东', value: 'jd' },
  { key: '圆通', value: 'yuantong' },
  { key: '申通', value: 'shentong' },
  { key: '中通', value: 'zhongtong' },
  { key: '韵达', value: 'yunda' },
  { key: '德邦', value: 'debangwuliu' },
  { key: '跑腿', value: 'paotui' },
  { key: '百世汇通', value: 'huitongkuaidi' },
]

/** Couriers for KouBei orders (OrderType 6); same service-called couriers, other codes. */
export const thirdExpressKouBeiConfig: readonly CourierOption[] = [
  { key: '顺丰急送', value: '1' },
  { key: '顺丰标快', value: '2' },
  { key: '自叫顺丰', value: 'SF' },
  { key: '京东', value: '3' },
  { key: '自叫京东', value: 'JD' },
  { key: '圆通', value: 'YTO' },
  { key: '申通', value: 'STO' },
  { key: '中通', value: 'ZTO' },
  { key: '韵达', value: 'YUNDA' },
  { key: '德邦', value: 'DBKD' },
  { key: 'EMS', value: 'EMS' },
  { key: '极免', value: 'HTKY' },
  { key: '宅急送', value: 'ZJS' },
]

/**
 * Screens that handle their own back press (a press may only close a popup) and
 * send the back event themselves, so the shared back handler skips them.
 */
export const backPageList: readonly string[] = [
  'pages/createOrder/createOrder',
  'pages/flawPhoto/flawPhoto',
  'pages/orderPay/orderPay',
  // the linen intake handles its back press the same way
  'pages/linen/order/create',
]

/** Storage keys cleared by sign-out, except those in keptAtSignOut. */
export const storageKeys = {
  token: 'UserLoginToken',
  accountInfo: 'storageAccountInfo',
  shopInfo: 'storageShopInfo',
  ruleTypeRO: 'userWorkTypeRO',
  ruleType: 'userWorkType',
  appLaunchFlag: 'VadezIdiLaunchFlag',
  freeSMSDailogFlag: 'freeSMSDailog',
  isNoticeUpgrade: 'isNoticeUpgrade',
  ShopType: 'ShopType',
  CentralShopName: 'CentralShopName',
  /** the home tab's carousel as last shown: its first picture is asked for early on the next start */
  homeAds: 'homeAds',
  /** the home tab's layout and the captions of its figures as last shown, drawn at once on the next start */
  homeLayout: 'homeLayout',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

/** The work mode and the first-start mark outlive a sign-out. */
export const keptAtSignOut: readonly StorageKey[] = [storageKeys.ruleType, storageKeys.appLaunchFlag]

/**
 * The hosts of the short links in SMS texts: the first unless a text names the second. Both end
 * in ".cn", which the history card relies on to find a link.
 */
export const smsShortLinkHosts: readonly [string, string] = ['vdzd.cn', 'm.vdzd.cn']
