/*
 * Mounts a small screen that uses the mixin and checks both ways of leaving it, the page stack's
 * `onUnload` hook and Vue's unmount, and that the timer still fires when the screen stays. Each
 * test switches to fake timers before mounting, because the timeout is set during `mounted` and
 * must belong to the clock the test advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMerging } from '@/platform/pages/hooks'
import { leaveTimer } from './leaveTimer'

afterEach(() => {
  vi.useRealTimers()
})

function mounted() {
  const fired = vi.fn()
  const screen = defineComponent({
    mixins: [leaveTimer],
    mounted() {
      this.timer = setTimeout(fired, 500) as unknown as typeof this.timer
    },
    render: () => h('div'),
  })
  const app = createApp(screen)
  installHookMerging(app)
  const vm = app.mount(document.createElement('div')) as ComponentPublicInstance
  return { app, vm, fired }
}

describe('leave timer', () => {
  it.each([
    ['unloaded by the page stack', (s: ReturnType<typeof mounted>) => void callHook(s.vm, 'onUnload')],
    ['unmounted', (s: ReturnType<typeof mounted>) => s.app.unmount()],
  ])('what waits does not fire once the screen is %s', (_case, leave) => {
    vi.useFakeTimers()
    const s = mounted()
    leave(s)
    // Twice the 500 ms pause, so a timer that was not cleared would have fired by now.
    vi.advanceTimersByTime(1000)
    expect(s.fired).not.toHaveBeenCalled()
  })

  it('fires while the screen stays', () => {
    vi.useFakeTimers()
    const s = mounted()
    vi.advanceTimersByTime(500)
    expect(s.fired).toHaveBeenCalledOnce()
  })
})
