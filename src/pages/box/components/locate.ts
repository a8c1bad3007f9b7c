// The phone's position for the locker screens, asked under the "定位中..." mask.
import { platform } from '@/platform'
import { api } from '@/common/messages'
import type { Position } from '@/platform/location'

export const LOCATE_FAILED_TEXT = '定位失败，请检查手机定位是否已开启'

/** The position in GCJ-02, or null (the user is told) when the phone gives none. */
export async function locate(): Promise<Position | null> {
  const release = platform.ui.mask('定位中...')
  try {
    return await platform.location.getLocation()
  } catch {
    api.msg(LOCATE_FAILED_TEXT)
    return null
  } finally {
    release()
  }
}
