import { allowMultipleToast, showToast, showLoadingToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import './ui.css'
import { overlayOpened } from './overlays'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** 'none' shows the text only */
  icon?: ToastIcon
  /** ms */
  duration?: number
  /** true blocks touches while the toast is up */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(o: ToastOptions): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /**
   * The blocking loading indicator: touches do not reach the screen while any opener holds it.
   * Each opener gets its own release, so one finishing never lifts another's mask; releasing
   * twice does nothing.
   */
  mask(text: string): () => void
  /** lift every mask at once (the session ended); releases handed out before do nothing */
  clearMasks(): void
}

/**
 * The counted owner of one blocking indicator: `show` when the first opener arrives, `hide` when
 * the last one has released.
 */
export function createMaskOwner(show: (text: string) => void, hide: () => void): Pick<Ui, 'mask' | 'clearMasks'> {
  let open = new Set<symbol>()
  return {
    mask(text) {
      const token = Symbol('mask')
      const mine = open
      if (mine.size === 0) show(text)
      mine.add(token)
      return () => {
        if (mine !== open || !mine.delete(token)) return
        if (mine.size === 0) hide()
      }
    },
    clearMasks() {
      const had = open.size > 0
      open = new Set()
      if (had) hide()
    },
  }
}

const VANT_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function createVantUi(): Ui {
  // The loading mask and message toasts are separate, so a message shown while a request
  // is running does not take the mask away (and the mask's end does not hide the message).
  allowMultipleToast(true)
  let message: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      message?.close()
      message = showToast({
        message: title,
        type: VANT_TYPE[icon],
        duration,
        forbidClick: mask,
        wordBreak: 'break-word',
        // a message never takes taps meant for the screen under it; only a masked one blocks
        className: mask ? 'ql-toast' : 'ql-toast ql-toast--passive',
        // a loading text leaves at once: the answer's message never shows through it
        ...(icon === 'loading' ? { transition: 'ql-instant' } : {}),
      })
    },
    hideToast() {
      message?.close()
      message = null
    },
    async modal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      // dialogs are not needed for the first paint: their code comes with the first one shown
      const [{ showDialog, closeDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')])
      const cancelled = { confirm: false, cancel: true }
      return new Promise<ModalResult>((resolve) => {
        // the back key answers as 取消 does (the library's own close on it answers nothing)
        const release = overlayOpened(() => (closeDialog(), resolve(cancelled)))
        showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#0e6ffc',
          className: 'ql-modal',
          closeOnPopstate: false,
        })
          .then(
            () => resolve({ confirm: true, cancel: false }),
            () => resolve(cancelled),
          )
          .finally(release)
      })
    },
    ...createMaskOwner(
      (text) => {
        // no fade on the way out: a message shown right after the mask must not overlap it
        loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'ql-loading', transition: 'ql-instant' })
      },
      () => {
        loading?.close()
        loading = null
      },
    ),
  }
}
