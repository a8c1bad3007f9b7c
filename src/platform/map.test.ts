/*
 * Opens the map sheet in the test page's document and closes it by each of its ways out, checking
 * that the promise resolves, the sheet leaves the page and the back key is released. The system is
 * replaced by two lists, `opened` for the addresses sent out and `backs` for the back key handlers
 * still registered.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMap, mapAppLink } from './map'

const PLACE = { latitude: 31.1902, longitude: 121.4372, name: '漕溪北路 1 号柜', address: '徐汇区漕溪北路 88 号 & 东门' }

function browserMap() {
  const opened: string[] = []
  const backs: (() => void)[] = []
  const map = createBrowserMap(document, {
    // `push` answers the new length, so this records the address and answers true.
    openUrl: (url) => opened.push(url) > 0,
    onBackKey: (cb) => {
      const press = () => void cb()
      backs.push(press)
      // Releasing takes out this handler alone, so an empty `backs` shows that the sheet let go of
      // its own.
      return () => backs.splice(backs.indexOf(press), 1)
    },
  })
  return { map, opened, backs }
}

const sheet = () => document.querySelector<HTMLElement>('.ql-map-sheet')
const text = (part: string) => sheet()?.querySelector(`.ql-map-sheet__${part}`)?.textContent

describe('the map sheet', () => {
  it('shows the name, the address and the position, and opens the map app there', async () => {
    const { map, opened, backs } = browserMap()
    const closed = map.openLocation(PLACE)
    // The sheet is built before `openLocation` returns, so it can be read without waiting. The
    // position is padded to six decimals.
    expect([text('name'), text('address'), text('position')]).toEqual([PLACE.name, PLACE.address, '经纬度：121.437200, 31.190200'])
    sheet()!.querySelector<HTMLElement>('.ql-map-sheet__open')!.click()
    await closed
    expect(opened).toEqual([mapAppLink(PLACE)])
    expect(sheet()).toBeNull()
    expect(backs).toEqual([])
  })

  it.each([
    ['its close button', () => sheet()!.querySelector<HTMLElement>('.ql-map-sheet__close')!.click()],
    ['a tap beside it', () => sheet()!.click()],
  ])('closes on %s, opening nothing', async (_, close) => {
    const { map, opened } = browserMap()
    const closed = map.openLocation(PLACE)
    close()
    await closed
    expect(sheet()).toBeNull()
    expect(opened).toEqual([])
  })

  it('closes on the back key, which it then gives back', async () => {
    const { map, backs } = browserMap()
    const closed = map.openLocation(PLACE)
    expect(backs).toHaveLength(1)
    backs[0]()
    await closed
    expect(sheet()).toBeNull()
    expect(backs).toEqual([])
  })

  it.each([
    ['no position', { latitude: NaN, longitude: NaN }],
    ['a position off the globe', { latitude: 121.4, longitude: 31.2 + 200 }],
  ])('refuses a place with %s and shows nothing', async (_, position) => {
    const { map } = browserMap()
    await expect(map.openLocation({ ...PLACE, ...position })).rejects.toEqual({ errMsg: 'openLocation:fail invalid position' })
    expect(sheet()).toBeNull()
  })

  it("links to the map app's marker at the GCJ-02 position, the name encoded", () => {
    const url = new URL(mapAppLink(PLACE))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // The link carries the coordinates unpadded, longitude first, and leaves out the address
    // because the place has a name.
    expect(Object.fromEntries(url.searchParams)).toEqual({ position: '121.4372,31.1902', name: PLACE.name, coordinate: 'gaode', callnative: '1' })
  })
})
