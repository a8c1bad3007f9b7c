/** Photos shown full screen, one at a time, swiped through. */
export interface ImagePreview {
  /** shows `urls` from the one at `start` */
  show(urls: string[], start?: number): void
}

/** The widget library's preview; its code comes with the first preview shown. */
export function createVantImagePreview(): ImagePreview {
  return {
    show(urls, start = 0) {
      if (!urls.length) return
      const at = Math.min(Math.max(0, start), urls.length - 1)
      void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition: at, className: 'ql-image-preview' }),
      )
    },
  }
}
