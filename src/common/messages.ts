import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { pages } from '@/platform/pages'
import type { ToastIcon } from '@/platform/ui'

/** The message helpers every component reaches as `$api`. */
export const api = {
  /** a text toast; nothing for an empty or false text */
  msg(title: unknown, icon: ToastIcon = 'none', duration = 1500, mask = false): void {
    if (!title) return
    platform.ui.toast({ title: String(title), icon, duration, mask })
  },
  /** a dialog with one confirm button; `done` runs when it closes */
  alert(content: string, done?: () => void): void {
    void platform.ui.modal({ content, showCancel: false }).then(() => done?.())
  },
  /** the screen right below the current one, for pickers that write their result into it */
  prePage<T = Record<string, any>>(): (ComponentPublicInstance & T) | undefined {
    const stack = pages().getCurrentPages()
    return (stack[stack.length - 2]?.vm ?? undefined) as (ComponentPublicInstance & T) | undefined
  },
}

export type Api = typeof api
