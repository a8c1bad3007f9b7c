/*
 * Mounts the swipe list with three rows and one button, then drags, taps and reads the result. A
 * row's position is taken from the inline `transform` of its strip, and what the list tells its
 * caller from the emitted events. The same gesture scenario runs by finger and by mouse through
 * two functions of one signature. Each test mounts its own list into the document and unmounts it
 * at the end, so no list is left behind for the next.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import markSlideList from './markSlideList.vue'
import type { SlideRow } from './slideList'

/**
 * Builds new objects on each call, so a test can compare against untouched rows. The first row is
 * complete, the second has a picture, an empty detail and starts fully open at -72, the third has
 * nothing but a title.
 */
const rows = (): SlideRow[] => [
  { id: 'a', title: '小李', detail: '13800000001', rightDetail: '收银员', surname: '收银员', activeColor: '#3396fb', slide_x: 0, UserID: 2 },
  { id: 'b', title: '前台', detail: '', image: '/static/images/a.png', surname: '不显示', slide_x: -72, IsSystem: 0 },
  { id: 'c', title: '空', slide_x: 0 },
]
const BUTTONS = [{ title: '删除', background: '#ff3b32' }]

function mountList() {
  return mount(markSlideList, { props: { list: rows(), button: BUTTONS, border: true }, attachTo: document.body })
}
const offsets = (w: VueWrapper) => w.findAll('.mark-slide-list__strip').map((s) => (s.element as HTMLElement).style.transform)
const touch = (x: number, y = 10) => ({ touches: [{ clientX: x, clientY: y }] })

type Gesture = (w: VueWrapper, row: number, from: number, to: number, y?: number) => Promise<void>

/**
 * One drag in three steps: down at `from`, halfway, then at `to`. The release carries no touches,
 * so the row has to settle from the last move.
 */
const bySwipe: Gesture = async (w, row, from, to, y = 10) => {
  const strip = w.findAll('.mark-slide-list__strip')[row]
  await strip.trigger('touchstart', touch(from))
  await strip.trigger('touchmove', touch((from + to) / 2, (10 + y) / 2))
  await strip.trigger('touchmove', touch(to, y))
  await strip.trigger('touchend', { touches: [] })
}
/**
 * Moves and the release go to `window`, not to the strip, as in a drag that leaves the row. Native
 * `dispatchEvent` does not wait for Vue, so the final tick is needed before the offsets are read.
 */
const byMouse: Gesture = async (w, row, from, to, y = 10) => {
  const strip = w.findAll('.mark-slide-list__strip')[row]
  await strip.trigger('mousedown', { button: 0, clientX: from, clientY: 10 })
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: (from + to) / 2, clientY: (10 + y) / 2 }))
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: to, clientY: y }))
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: to, clientY: y }))
  await w.vm.$nextTick()
}

describe('the swipe list', () => {
  it('shows a picture before a circle, the circle only with a name, and no part whose field is empty', () => {
    const w = mountList()
    const [a, b, c] = w.findAll('.mark-slide-list__row')
    // The circle has room for the first two characters, so 收银员 appears there as 收银 and in full at
    // the right.
    expect([a.find('.mark-slide-list__circle').text(), a.find('.mark-slide-list__title').text(), a.find('.mark-slide-list__detail').text(), a.find('.mark-slide-list__right').text()]).toEqual(['收银', '小李', '13800000001', '收银员'])
    // This row has a surname as well, but the picture takes the circle's place.
    expect([b.find('.mark-slide-list__image').exists(), b.find('.mark-slide-list__circle').exists(), b.find('.mark-slide-list__detail').exists()]).toEqual([true, false, false])
    expect(c.findAll('.mark-slide-list__circle, .mark-slide-list__detail, .mark-slide-list__right, img')).toHaveLength(0)
    expect(w.findAll('.mark-slide-list__row--border')).toHaveLength(3)
    // each row starts where its slide_x says
    expect(offsets(w)).toEqual(['translateX(0px)', 'translateX(-72px)', 'translateX(0px)'])
    w.unmount()
  })

  it.each<[string, Gesture]>([
    ['a finger', bySwipe],
    ['a mouse', byMouse],
  ])('with %s: a leftward slide opens the row and closes the others, a short one or a vertical one does not', async (_, gesture) => {
    const w = mountList()
    // 20 px is more than a tap but less than half the 72 px button, so the row falls back to
    // closed.
    await gesture(w, 0, 200, 180)
    expect(offsets(w)[0]).toBe('translateX(0px)')
    // 5 px to the left against 110 px down: the movement is mainly vertical and must not drag the
    // row.
    await gesture(w, 0, 200, 195, 120)
    expect(offsets(w)[0]).toBe('translateX(0px)')
    // 100 px is cut to the button's width, giving -72. The second row, open from the start, closes
    // at the same time.
    await gesture(w, 0, 200, 100)
    expect(offsets(w)).toEqual(['translateX(-72px)', 'translateX(0px)', 'translateX(0px)'])
    // the slide is no tap
    expect(w.emitted('click')).toBeUndefined()
    // sliding right closes it again
    await gesture(w, 0, 100, 200)
    // From -72 a move of 100 px to the right would reach 28, but the offset stops at 0.
    expect(offsets(w)[0]).toBe('translateX(0px)')
    w.unmount()
  })

  it('a tap on a row emits it as given, a tap on a button emits the row, the button and its place; either closes the row', async () => {
    const w = mountList()
    await w.findAll('.mark-slide-list__main')[0].trigger('click')
    expect(w.emitted('click')).toEqual([[rows()[0]]])
    await w.findAll('.mark-slide-list__button')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[{ row: rows()[1], button: BUTTONS[0], index: 1 }]])
    // The row closes on screen while its `slide_x` in the props stays -72, so the list keeps
    // offsets of its own.
    expect(offsets(w)[1]).toBe('translateX(0px)')
    // the caller's rows are left as they came
    expect((w.props('list') as SlideRow[])[1].slide_x).toBe(-72)
    w.unmount()
  })
})
