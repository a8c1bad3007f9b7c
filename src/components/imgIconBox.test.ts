/*
 * Mounts a tile that draws a title, a picture or an icon above its text, depending on its type,
 * and checks the picture's fit, the badge and the handling of taps. One set of props fills all
 * three choices at once, so the type alone decides what appears, and a helper turns the drawn face
 * into a short text to compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import imgIconBox from './imgIconBox.vue'

const ALL = { title: '128', text: '开单', imgSrc: '/static/images/icons/icon-fun-revenue.png', iconClass: 'icon-kaidan' }

// what the tile draws above its text
const face = (tile: ReturnType<typeof mount>) =>
  tile.find('.ql-icon-box__title').exists()
    ? `title ${tile.get('.ql-icon-box__title').text()}`
    : tile.find('.van-image').exists()
      ? `picture ${tile.get('img').attributes('src')}`
      : tile.find('i.icon-kaidan').exists()
        ? 'icon icon-kaidan'
        : 'nothing'

describe('imgIconBox', () => {
  // The type may be a string or a number, as '3' and 3 show. An unknown type such as '4' draws
  // nothing above the text but keeps the text.
  it.each([
    ['1', 'title 128'],
    ['2', 'picture /static/images/icons/icon-fun-revenue.png'],
    ['3', 'icon icon-kaidan'],
    [3, 'icon icon-kaidan'],
    ['4', 'nothing'],
  ])('type %s shows %s above the text', (type, shown) => {
    const tile = mount(imgIconBox, { props: { ...ALL, type } })
    expect(face(tile)).toBe(shown)
    expect(tile.get('.ql-icon-box__text').text()).toBe('开单')
  })

  // Without a mode the whole picture is fitted in, as contain does.
  it.each([
    ['aspectFill', 'cover'],
    ['scaleToFill', 'fill'],
    [undefined, 'contain'],
  ])('draws a picture in mode %s', (imgMode, fit) => {
    const tile = mount(imgIconBox, { props: { ...ALL, type: '2', imgMode } })
    expect(tile.get('img').attributes('style')).toContain(`object-fit: ${fit}`)
  })

  it.each([
    [0, null],
    [undefined, null],
    [3, '3'],
    [12, '12'],
  ])('with numTip %s shows badge %s', (numTip, badge) => {
    const tile = mount(imgIconBox, { props: { ...ALL, type: '3', numTip } })
    const el = tile.find('.ql-icon-box__badge')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('lets the screen react to a tap on the tile, and emits nothing itself', async () => {
    const tapped = vi.fn()
    // The parent's listener is not declared as an event of the tile, so it lands on the tile's
    // root element, and a tap on the inner text bubbles up to it.
    const home = mount({ render: () => h(imgIconBox, { ...ALL, type: '3', onClick: tapped }) })
    await home.get('.ql-icon-box__text').trigger('click')
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(home.findComponent(imgIconBox).emitted('click')).toBeUndefined()
  })
})
