// Steps the user centre's screen tests share: the signed-in owner, the shop profile the service
// holds, and opening a screen of the area over the home tab.
import { setModuleList } from '@/common/permissions'
import { installFakePlatform, type Kit } from '@/testing'
import { ok, OWN_SHOP } from '@/testing/steps'

export const ACCOUNT = { Token: 'tok-1', RoleType: 2, Mobile: '13800000000', LoginName: '店主' }
export const PROFILE = {
  ShopID: 1001,
  ShopName: '启珞洗衣 演示店',
  Province: '上海市',
  TheCity: '上海市',
  Area: '徐汇区',
  ShopAddr: '漕溪北路 88 号',
  ShopTel: '021-60000000',
  TotalRemain: 860,
  SalesMobile: '400-000-0000',
}
export const STORED_SHOP = { ...OWN_SHOP, ShopName: '旧店名', StaffMaxNum: 3, IsOpenAppPay: 1 }

export interface OpenUser {
  permissions?: Record<string, number>
  storage?: Record<string, unknown>
  script?: (kit: Kit) => void
}

/** Sign the owner in and open `url` over the home tab; a tab route is switched to. */
export async function openUser(url: string, { permissions = { HYYX_DXCZ: 1, MDGL_MDBJ: 1 }, storage = {}, script }: OpenUser = {}) {
  const kit = installFakePlatform({
    storage: {
      storageAccountInfo: ACCOUNT,
      UserLoginToken: 'tok-1',
      storageShopInfo: STORED_SHOP,
      userWorkType: 1,
      VadezIdiLaunchFlag: 1,
      ...storage,
    },
  })
  kit.stubScreen('pages/index/index')
  kit.service.on('CenterInfo', ok(PROFILE)).on('GetLeaveMessageNum', ok(0)).on('GetVersion', ok({ VersionCode: 39893 }))
  script?.(kit)
  const stack = await kit.start()
  setModuleList(permissions)
  if (url === '/pages/user/index') await kit.tap('我的')
  else await stack.navigateTo(url)
  await kit.settle()
  return kit
}
