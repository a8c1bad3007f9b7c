import { platform } from '@/platform'
import { settings } from '@/common/settings'

/**
 * The first real screen of a start: the home tab when signed in, the guide once per installation,
 * else sign-in. Choosing the guide marks the installation as started.
 */
export function firstScreen(): '/pages/index/index' | '/pages/login/login' | '/pages/guide/guide' {
  const { storage } = platform
  const keys = settings.storageKeys
  if (storage.get(keys.accountInfo)) return '/pages/index/index'
  if (storage.get(keys.appLaunchFlag)) return '/pages/login/login'
  storage.set(keys.appLaunchFlag, 1)
  return '/pages/guide/guide'
}
