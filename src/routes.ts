import type { PageLoader, RouteEntry, TabBarConfig, TitleBarButton } from './platform/pages/types'
import type { CardDetailKind } from './common/api/card'
import LoginScreen from './pages/login/login.vue'
import { firstScreen } from './pages/guide/firstScreen'

// Page list in the order the app registers it: the first entry is where the app starts.
// ' ' as a title marks a screen that writes its own title once it has loaded.
const pageList = [
  // guide
  ['pages/guide/init', ''],
  ['pages/guide/guide', ''],
  // login
  ['pages/login/login', ''],
  ['pages/login/forget', '忘记密码'],
  // user
  ['pages/user/permissions/addEmplo', '新增员工'],
  ['pages/user/permissions/role', '角色管理'],
  ['pages/user/permissions/selectPermissons', '选择权限'],
  ['pages/user/permissions/selectRole', '选择角色'],
  ['pages/user/permissions/addRole', '新增角色'],
  ['pages/user/permissions/employees', '员工管理'],
  ['pages/user/index', ''],
  ['pages/user/updatePsw', '修改密码'],
  ['pages/user/info', '门店信息'],
  ['pages/user/feedback', '我要反馈'],
  ['pages/user/updateInfo', '编辑门店信息'],
  ['pages/user/helpcenter', '帮助中心'],
  ['pages/user/video', '帮助中心'],
  ['pages/user/printSetting', '打印设置'],
  ['pages/user/about', '关于我们'],
  // member
  ['pages/member/rule', '充值模式'],
  ['pages/member/addRule', '添加规则'],
  ['pages/member/index', '会员管理'],
  ['pages/member/member', '会员信息'],
  ['pages/member/update', '编辑会员'],
  ['pages/member/addMember', '新增会员'],
  ['pages/member/updateMobile', '更改手机号'],
  ['pages/member/recharge', '会员充值'],
  ['pages/member/withhold', '会员扣款'],
  ['pages/member/card/applycard', '办卡'],
  ['pages/member/card/card', '卡类管理'],
  ['pages/member/scan', '会员管理'],
  ['pages/member/runningWater', '会员流水'],
  ['pages/member/card/cardList', '会员卡'],
  ['pages/member/card/createCard', '创建卡类型'],
  ['pages/member/card/cardDetial', '卡详情'],
  // index
  ['pages/index/index', ''],
  ['pages/index/shop_data', ''],
  // register
  ['pages/register/register', '新店铺注册'],
  ['pages/register/agreement', '用户注册协议'],
  // functions
  ['pages/functions/functions', '功能'],
  ['pages/functions/manage/index', '经营数据'],
  ['pages/functions/manage/revenue', '营收概览'],
  ['pages/functions/manage/finance', '财务概览'],
  ['pages/functions/member/index', '会员营销'],
  ['pages/functions/shop/index', '门店管理'],
  // modle
  ['pages/modle/index', ' '],
  // emitNotice
  ['pages/emitNotice/process', '代收点送回'],
  // data
  ['pages/data/business/history/member/recharge', '储值流水'],
  ['pages/data/business/history/member/consume', '消费流水'],
  ['pages/data/business/summary/bill', '账单汇总'],
  ['pages/data/business/summary/order', '订单明细'],
  ['pages/data/business/rank/cloth', '送洗排名'],
  ['pages/data/member/recharge', '会员储值'],
  ['pages/data/order/income', '订单实收'],
  // box
  ['pages/box/box', ''],
  ['pages/box/getDirtyClothes/getScuccess', '取衣成功'],
  ['pages/box/getDirtyClothes/getDirtyClothes', '取污衣'],
  ['pages/box/sendCleanClothes/sendCleanClothes', '送净衣'],
  ['pages/box/sendDirtyClothes/sendDirtyClothes', '送污衣'],
  ['pages/box/boxList/listDisplay', '智能柜列表'],
  ['pages/box/boxList/boxDetailed', '智能柜明细'],
  ['pages/box/boxOrder/boxOrder', '智能柜订单'],
  ['pages/box/createBoxOrder/createBoxOrder', '智能柜开单'],
  // messages
  ['pages/messages/messages', '留言咨询'],
  // createOrder
  ['pages/createOrder/createOrder', '开单'],
  // appointOrder
  ['pages/appointOrder/appointOrder_old', '预约单'],
  ['pages/appointOrder/orderDetial_old', '预约单详情'],
  ['pages/appointOrder/appointOrder', '预约单'],
  ['pages/appointOrder/orderDetial', '预约单详情'],
  ['pages/appointOrder/createDoorOrder', '预约开单'],
  // order
  ['pages/order/index', '订单管理'],
  ['pages/order/orderDetial', '订单详情'],
  ['pages/order/hook', '衣物上挂'],
  ['pages/order/cancel', '单据撤单'],
  ['pages/order/finish', '衣物取衣'],
  ['pages/order/orderCode', '钉码查询'],
  ['pages/order/batchout', '批量出店'],
  ['pages/order/batchback', '批量回店'],
  ['pages/order/noWashInStorage', '暂存点未洗入库'],
  ['pages/order/noWashInStorageScanQR', '暂存点未洗入库-扫码'],
  ['pages/order/noWashOutStorage', '物流员未洗入库'],
  ['pages/order/noWashOutStorageScanQR', '物流员未洗入库-扫码'],
  ['pages/order/washInStorage', '暂存点洗好入库'],
  ['pages/order/washInStorageScanQR', '暂存点洗好入库-扫码'],
  ['pages/order/washOutStorage', '门店洗好入库'],
  ['pages/order/washOutStorageScanQR', '门店洗好入库-扫码'],
  ['pages/order/logisticInStorage', '物流员洗好入库'],
  ['pages/order/logisticInStorageScanQR', '物流员洗好入库-扫码'],
  // flawPhoto
  ['pages/flawPhoto/flawPhoto', '瑕疵拍照'],
  ['pages/flawPhoto/scanOrder', '瑕疵拍照'],
  // sms
  ['pages/sms/index', '短信管理'],
  ['pages/sms/addSms', '通知短信充值'],
  ['pages/sms/payRecord', '充值记录'],
  ['pages/sms/smsOrder', '支付订单'],
  ['pages/sms/statistics', '发送统计'],
  ['pages/sms/send', '短信群发'],
  ['pages/sms/history', '发送历史'],
  ['pages/sms/historyInfo', '发送明细'],
  ['pages/sms/sendInfo', '营销短信'],
  // orderPay
  ['pages/orderPay/orderPay', '开单结算'],
  ['pages/orderPay/payAddPrice', '差价支付'],
  ['pages/orderPay/paySuccess', '结算'],
  // cloth
  ['pages/cloth/set_price', '衣物价格'],
  ['pages/cloth/set_other', '颜色瑕疵'],
  // service
  ['pages/service/service', '套餐核销'],
  // ticket
  ['pages/ticket/issueTicket', '直接发券'],
  ['pages/ticket/createTicket', '创建优惠券'],
  ['pages/ticket/choose', '选择会员'],
  ['pages/ticket/ticketinfo', '券详情'],
  ['pages/ticket/send', '派发券'],
  // linen
  ['pages/linen/organization/list', '客户单位'],
  ['pages/linen/order/create', '布草收送'],
  ['pages/linen/order/orderDel', '单据详情'],
  ['pages/linen/order/createSuccess', '开单成功'],
  ['pages/linen/report/orderDetial', '收送明细'],
  ['pages/linen/organization/add', '新增客户单位'],
  ['pages/linen/user/list', '布草管理员'],
  ['pages/linen/user/add', '新增布草管理员'],
  ['pages/linen/SKU', '价格表'],
  ['pages/linen/order/list', '单据列表'],
  ['pages/linen/report/order', '收送统计'],
  ['pages/linen/report/account', '财务统计'],
  // vorel
  ['pages/vorel/tofactory/maintofactory/mainbigbagtofactory', '大袋回店'],
  ['pages/vorel/tofactory/maintofactory/mainsamllbagtofactory', '小袋回店'],
  ['pages/vorel/tofactory/opetofactory', '小袋回店'],
  ['pages/vorel/tofactory/temfactory', '袋子回店'],
  ['pages/vorel/clothInBag', '衣物装袋'],
  ['pages/vorel/bagOutStore', '袋子出店'],
  ['pages/vorel/bagChecked', '小袋接收'],
  ['pages/vorel/bagFillSmallBag', '小袋装袋'],
  ['pages/vorel/bagBackStore', '袋子回店'],
  ['pages/vorel/Bagenterfactory/mainstoreTem', '袋子出店'],
  ['pages/vorel/Bagenterfactory/ordinarysamllbag', '袋子出店'],
  ['pages/vorel/Bagenterfactory/mainstore/mainstorebigBag', '袋子出店'],
  ['pages/vorel/Bagenterfactory/mainstore/mainstoresamllBag', '袋子出店'],
  // loginErr
  ['pages/loginErr/loginErr', '下线提醒'],
] as const satisfies ReadonlyArray<readonly [path: string, title: string]>

/** Every screen's path, as the route table names it. */
export type RoutePath = (typeof pageList)[number][0]
/** A navigation target: a route's path with its leading "/". */
export type RouteUrl = `/${RoutePath}`

type QueryValue = string | number | boolean | null | undefined

/**
 * What a screen reads from its query, for the screens that read one. A navigation to one of these
 * must give its keys; any other route takes plain pairs. Values are encoded by the one builder.
 */
export interface RouteQueries {
  '/pages/member/scan': { from?: 'create' | string }
  '/pages/member/member': { CustID: string | number }
  '/pages/member/addMember': { phone?: string }
  '/pages/member/recharge': { CustID: string | number; from?: RechargeFrom }
  '/pages/member/withhold': { CustID: string | number; Money: string | number; ExtMoney: string | number }
  '/pages/member/addRule': { ID: string | number; Income?: string | number; Donate?: string | number }
  '/pages/member/runningWater': { CustID: string | number; type: number }
  '/pages/member/card/cardList': { CustID: string | number }
  '/pages/member/card/applycard': { mobile?: string }
  '/pages/member/card/cardDetial': { type: CardDetailKind; id: string | number }
  '/pages/createOrder/createOrder': { custid?: string | number; showmask?: string | number }
  '/pages/ticket/createTicket': { from?: 'member' }
  '/pages/ticket/ticketinfo': { ID: string | number }
  /** with a coupon activity's `ID` the picker sends it itself; without, it hands its numbers back */
  '/pages/ticket/choose': { ID?: string | number }
  '/pages/ticket/send': { ID: string | number }
  '/pages/user/video': { AdTitle?: string; ImgURL?: string }
  '/pages/orderPay/orderPay': { orderID: string | number; notified?: 1; from?: 'orderlist' }
  '/pages/orderPay/paySuccess': { orderID: string | number; page: number }
  /** by the order's key (with its source, for the collection notice), or by any scanned code */
  '/pages/order/orderDetial': { orderID: string | number; orderType?: string | number } | { scanCode: string }
  /** one customer's orders, from the member detail */
  '/pages/order/finish': { phone?: string }
  /** an order number with "-01", or a scanned code */
  '/pages/flawPhoto/flawPhoto': { code: string }
  '/pages/modle/index': { id: string | number; name?: string }
  /** by the appointment's key (`TaskID`) */
  '/pages/appointOrder/orderDetial': { id: string | number }
  '/pages/appointOrder/createDoorOrder': { TaskID: string | number }
  /** by the pre-order's order key (`WorkID`) */
  '/pages/appointOrder/orderDetial_old': { id: string | number }
  '/pages/index/shop_data': { typeName: string; type: string; start: string; end: string }
  /** the order and the price addition to pay */
  '/pages/orderPay/payAddPrice': { orderID: string | number; AddPriceID: string | number }
  '/pages/box/boxList/boxDetailed': { form: string | number; Lng: string | number; Lat: string | number }
  '/pages/box/createBoxOrder/createBoxOrder': { OrderID: string }
  /** `type`: the SMS kind (1 notice, 2 marketing); on the history 3 is the group SMS tasks */
  '/pages/sms/history': { type?: number }
  '/pages/sms/historyInfo': { ID: string | number }
  '/pages/sms/addSms': { type?: number }
  '/pages/sms/payRecord': { type?: number }
  '/pages/sms/smsOrder': { price: string | number; ModeID: string | number }
  '/pages/order/noWashInStorageScanQR': SiteScanQuery
  '/pages/order/noWashOutStorageScanQR': SiteScanQuery
  '/pages/order/washInStorageScanQR': SiteScanQuery
  '/pages/order/washOutStorageScanQR': SiteScanQuery
  '/pages/order/logisticInStorageScanQR': SiteScanQuery
  /** `from` set: a picker of the linen manager for the linen order intake */
  '/pages/linen/organization/list': { from?: 'create' }
  '/pages/linen/organization/add': { typepage: 1 } | { typepage: 2; ID: string | number }
  /** a unit's managers; `from` "create": the picker of the linen order intake */
  '/pages/linen/user/list': { ID: string | number; from?: 'create' }
  /** `type` 1 adds to the unit `ID`, 2 edits the manager `ID` */
  '/pages/linen/user/add': { type: 1 | 2; ID: string | number }
  '/pages/linen/SKU': { ID: string | number }
  /** `orderID`: a cancelled order opened again; `from` "user": the manager of the list below */
  '/pages/linen/order/create': { orderID?: string | number; from?: 'user' }
  '/pages/linen/order/createSuccess': { orderID: string | number }
  '/pages/linen/order/orderDel': { ID: string | number }
  /** one unit's items over a range; `from` "account": opened from the finance report */
  '/pages/linen/report/orderDetial': { ID: string | number; Name: string; start: string; end: string; from?: 'account' }
  /** 0 add, 1 edit the account the staff list below was tapped on */
  '/pages/user/permissions/addEmplo': { type: 0 | 1 }
  /** the staff editor's current role id, "" while none is chosen */
  '/pages/user/permissions/selectRole': { roleId: string | number }
  /** an existing role, or nothing for a new one */
  '/pages/user/permissions/addRole': { name: string; id: string | number; isSystem: string | number } | Record<string, never>
  /** the role's id, 0 for a new role */
  '/pages/user/permissions/selectPermissons': { id: string | number }
}

/** A storage intake scan: the number scanned on its list, and the list's staging point (steps 1 and 3). */
export interface SiteScanQuery {
  OrderNo?: string
  stagingPoint?: string
}

/** The screens that open the recharge screen and take its new balances back. */
export type RechargeFrom = 'create' | 'orderpay' | 'orderdetail'

export type RouteQuery<P extends RouteUrl> = P extends keyof RouteQueries ? RouteQueries[P] : Record<string, QueryValue>

const videoHelp: TitleBarButton = { text: '视频教程', width: 90 }
const exportBtn: TitleBarButton = { text: '导出', width: 70 }
const deleteBtn: TitleBarButton = { text: '删除', width: 70 }
const editBtn: TitleBarButton = { text: '编辑', width: 70 }

type BarSettings = Omit<RouteEntry, 'path' | 'title' | 'load'>

// Routes that differ from the plain native bar. Anything not listed here gets
// bar 'default' with no buttons and no pull-down refresh.
const bars: Partial<Record<RoutePath, BarSettings>> = {
  // a start opens the first real screen at once, without drawing the entry screen first
  'pages/guide/init': { bar: 'none', quit: true, redirect: firstScreen },
  'pages/guide/guide': { bar: 'none' },
  'pages/login/login': { bar: 'none' },
  'pages/index/index': { bar: 'none', tab: true, quit: true },
  'pages/functions/functions': { bar: 'own', backButton: false, tab: true, quit: true },
  'pages/user/index': { bar: 'none', tab: true, quit: true },
  'pages/loginErr/loginErr': { bar: 'own', backButton: false },
  // checkout screens draw their own header
  'pages/orderPay/orderPay': { bar: 'custom' },
  'pages/orderPay/payAddPrice': { bar: 'custom' },
  'pages/createOrder/createOrder': { bar: 'own', titleCentred: true, buttons: [videoHelp] },
  'pages/member/scan': { bar: 'own', titleCentred: true, buttons: [videoHelp] },
  'pages/flawPhoto/scanOrder': { bar: 'own', titleCentred: true, buttons: [videoHelp] },
  'pages/sms/send': { bar: 'own', titleCentred: true, buttons: [{ text: '发送历史', width: 90 }] },
  'pages/linen/report/orderDetial': { bar: 'own', titleCentred: true, buttons: [exportBtn] },
  'pages/linen/report/account': { bar: 'own', titleCentred: true, buttons: [exportBtn] },
  'pages/linen/organization/add': { bar: 'own', titleCentred: true, buttons: [deleteBtn] },
  'pages/linen/user/add': { bar: 'own', titleCentred: true, buttons: [deleteBtn] },
  'pages/member/member': { bar: 'own', buttons: [editBtn] },
  'pages/member/update': { bar: 'own', buttons: [deleteBtn] },
  'pages/order/orderDetial': { bar: 'own', buttons: [{ text: '撤单', width: 70 }] },
  'pages/user/info': { bar: 'own', buttons: [editBtn] },
  'pages/sms/addSms': { bar: 'own', buttons: [{ text: '充值记录', width: 100 }] },
  // the trailing blank in the text is deliberate: it is what the staff list shows
  'pages/user/permissions/employees': {
    bar: 'own',
    buttons: [{ text: '角色管理 ', width: 'auto', fontSize: 15, marginRight: 10 }],
  },
  'pages/messages/messages': { bar: 'own', buttons: [{ text: '刷新', width: 'auto' }], pullDownRefresh: true },
  'pages/appointOrder/appointOrder': { bar: 'default', pullDownRefresh: true },
  // storage scan screens declare their own bar, but with the plain bar's values
  'pages/order/noWashInStorageScanQR': { bar: 'own' },
  'pages/order/noWashOutStorageScanQR': { bar: 'own' },
  'pages/order/washInStorageScanQR': { bar: 'own' },
  'pages/order/washOutStorageScanQR': { bar: 'own' },
  'pages/order/logisticInStorageScanQR': { bar: 'own' },
}

// The first screens' code: the sign-in screen is part of the first download (the first screen of a
// returning user); the guide and the home tab come on their own, asked for by the start script as
// soon as it knows which one is first. The entry screen is never drawn at a start: it only decides.
export const firstLoaders: Partial<Record<RoutePath, PageLoader>> = {
  'pages/guide/init': () => import('./pages/guide/init.vue'),
  'pages/guide/guide': () => import('./pages/guide/guide.vue'),
  'pages/login/login': async () => ({ default: LoginScreen }),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

// Every other screen's loader is in a table of its own, fetched with the first of them (the likely
// next screens are fetched after the first paint): a hundred loaders with the files each names
// were a quarter of the first download.
const laterLoaders = () => import('./screenLoaders').then((m) => m.loaders)

export const routes: RouteEntry[] = pageList.map(([path, title]) => ({
  path,
  title,
  ...(bars[path as RoutePath] ?? { bar: 'default' }),
  load:
    firstLoaders[path as RoutePath] ??
    (async () => {
      const load = (await laterLoaders())[path as RoutePath]
      if (!load) throw new Error(`no screen for ${path}`)
      return load()
    }),
}))

export const entryPath: RoutePath = 'pages/guide/init'

export const tabBar: TabBarConfig = {
  color: '#8a8a8a',
  selectedColor: '#0c70FD',
  backgroundColor: '#ffffff',
  height: 50,
  items: [
    {
      text: '首页',
      path: 'pages/index/index',
      icon: 'static/images/icons/icon-home.png',
      selectedIcon: 'static/images/icons/icon-home-active.png',
    },
    {
      text: '功能',
      path: 'pages/functions/functions',
      icon: 'static/images/icons/icon-function.png',
      selectedIcon: 'static/images/icons/icon-function-active.png',
    },
    {
      text: '我的',
      path: 'pages/user/index',
      icon: 'static/images/icons/icon-user.png',
      selectedIcon: 'static/images/icons/icon-user-active.png',
    },
  ],
}

const byPath = new Map(routes.map((r) => [r.path, r]))

/** Looks a route up by a navigation target: a leading "/" and any query are ignored. */
export function findRoute(path: string): RouteEntry | undefined {
  const q = path.indexOf('?')
  const bare = (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '')
  return byPath.get(bare)
}
