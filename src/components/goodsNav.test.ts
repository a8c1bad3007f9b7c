/*
 * Mounts a bar built from two lists, icon entries at the left and coloured buttons beside them,
 * and checks what it draws and what it emits. Taps go to the rendered elements and come back as
 * two separate events, each carrying the position in its own list and the tapped item. Disabled
 * buttons and the badge on an entry are checked through props alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import goodsNav, { type GoodsNavButton } from './goodsNav.vue'

const confirm: GoodsNavButton = { text: '确认核销', backgroundColor: '#fa436a', color: '#fff', disabled: true }
/**
 * Looks the buttons up afresh on each call, so it sees the bar as it stands after a change of
 * props.
 */
const buttons = (bar: ReturnType<typeof mount>) => bar.findAll('.ql-goods-nav__button')

describe('goodsNav', () => {
  it('shows the scan entry at the left and the buttons in their own colours', () => {
    const bar = mount(goodsNav, {
      props: {
        options: [{ icon: 'scan' }],
        buttonGroup: [
          { text: '确认回店', backgroundColor: '#0E6FFC', color: '#fff' },
          { text: '一键回店', backgroundColor: 'rgb(14, 111, 252)', color: '#fff' },
        ],
      },
    })
    expect(bar.find('.ql-goods-nav__option .van-icon-scan').exists()).toBe(true)
    expect(buttons(bar).map((b) => b.text())).toEqual(['确认回店', '一键回店'])
    // The second button is read because its background is already written as rgb(), the form
    // expected below; #0E6FFC is the same colour, 14, 111, 252.
    const style = (buttons(bar)[1].element as HTMLElement).style
    expect([style.background, style.color]).toEqual(['rgb(14, 111, 252)', '#fff'])
  })

  it('tells which entry and which button were tapped, with the entry itself', async () => {
    const options = [{ icon: 'scan', text: '扫码' }]
    const buttonGroup = [
      { text: '确认回店', backgroundColor: '#0E6FFC', color: '#fff' },
      { text: '一键回店', backgroundColor: '#0E6FFC', color: '#fff' },
    ]
    const bar = mount(goodsNav, { props: { options, buttonGroup } })
    await bar.get('.ql-goods-nav__option').trigger('click')
    await buttons(bar)[1].trigger('click')
    // Positions count within each list, so the entry answers 0 and the second button 1. One record
    // under each event shows that neither tap set off the other.
    expect(bar.emitted('click')).toEqual([[{ index: 0, content: options[0] }]])
    expect(bar.emitted('buttonClick')).toEqual([[{ index: 1, content: buttonGroup[1] }]])
  })

  it('draws a disabled button dimmed and says nothing when it is tapped, until the screen enables it', async () => {
    const bar = mount(goodsNav, { props: { options: [{ icon: 'scan' }], buttonGroup: [confirm] } })
    expect(buttons(bar)[0].classes()).toContain('van-button--disabled')
    await buttons(bar)[0].trigger('click')
    expect(bar.emitted('buttonClick')).toBeUndefined()

    // Passes a changed copy, so the shared constant stays disabled for other tests.
    await bar.setProps({ buttonGroup: [{ ...confirm, disabled: false }] })
    expect(buttons(bar)[0].classes()).not.toContain('van-button--disabled')
    await buttons(bar)[0].trigger('click')
    expect(bar.emitted('buttonClick')).toEqual([[{ index: 0, content: { ...confirm, disabled: false } }]])
  })

  it.each([
    [0, null, false],
    [undefined, null, false],
    [9, '9', false],
    [10, '10', true],
  ])('an entry with info %s shows badge %s (wide: %s)', (info, badge, wide) => {
    const bar = mount(goodsNav, { props: { options: [{ icon: 'scan', info }] } })
    const el = bar.find('.ql-goods-nav__badge')
    // A missing badge reads as null, which is what the rows for 0 and undefined expect. The wide
    // form starts at two digits: 9 is narrow, 10 is wide.
    expect(el.exists() ? el.text() : null).toBe(badge)
    if (badge) expect(el.classes().includes('ql-goods-nav__badge--wide')).toBe(wide)
  })
})
