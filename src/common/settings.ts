import { platform } from '@/platform'
import type { ShopInfo } from './types'
import { setModuleList } from './permissions'
import {
  backPageList,
  buildCardImgList,
  buildDefaultSKUImgList,
  buildLinenSKUImgList,
  groupShopHideModuleLevelOneList,
  keptAtSignOut,
  processTypeList,
  smsShortLinkHosts,
  storageKeys,
  thirdExpressKouBeiConfig,
  thirdExpressMeiTuanConfig,
} from './settingsData'

/** Build-time host roots; each defaults to the page's own origin, where the stand-in serves everything. */
export interface HostRoots {
  service: string
  image: string
  web: string
  backOffice: string
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : root + '/'
}

export function hostRootsFromEnv(origin: string, env: Record<string, string | undefined> = import.meta.env): HostRoots {
  const pick = (v: string | undefined) => withSlash(v || origin)
  return {
    service: pick(env.VITE_SERVICE_ROOT),
    image: pick(env.VITE_IMAGE_ROOT),
    web: pick(env.VITE_WEB_ROOT),
    backOffice: pick(env.VITE_BACK_OFFICE_ROOT),
  }
}

function removeStorage(): void {
  for (const key of Object.values(storageKeys)) {
    if (!(keptAtSignOut as readonly string[]).includes(key)) platform.storage.remove(key)
  }
  // every sign-out path comes here: the next account must not start with this one's rights
  setModuleList({})
}

function getShopInfo(): ShopInfo {
  return platform.storage.get<ShopInfo>(storageKeys.shopInfo) ?? {}
}

export function createSettings(roots: HostRoots, env: string = import.meta.env.VITE_APP_ENV || 'product') {
  return {
    env,
    version: '2.0.09',
    versionCode: '39893',
    baseUrl: roots.service + 'QLRestful/VadezIdiService/',
    imgDomain: roots.image,
    imgOssPath: env === 'product' ? 'misc/v1/temp/' : 'misc/test/temp/',
    webDomain: roots.web,
    mpDomain: roots.backOffice,
    tokenErrShow: true,
    storageKeys,
    removeStorage,
    getShopInfo,
    backPageList,
    defaultSKUImgList: buildDefaultSKUImgList(roots.image),
    linenSKUImgList: buildLinenSKUImgList(roots.image),
    cardImgList: buildCardImgList(roots.image),
    processTypeList,
    groupShopHideModuleLevelOneList,
    thirdExpressMeiTuanConfig,
    thirdExpressKouBeiConfig,
    smsShortLinkHosts,
  }
}

export type Settings = ReturnType<typeof createSettings>

/** The one settings record of the app, filled at start-up once the page's origin is known. */
export const settings = {} as Settings

export function initSettings(origin: string): Settings {
  return Object.assign(settings, createSettings(hostRootsFromEnv(origin)))
}

/** "release.v2.0.09.39893": shown on the sign-in, mine and about screens. */
export function versionLabel(s: Pick<Settings, 'env' | 'version' | 'versionCode'> = settings): string {
  const stage = s.env === 'product' ? 'release' : s.env === 'beta' ? 'beta' : 'alpha'
  return `${stage}.v${s.version}.${s.versionCode}`
}
