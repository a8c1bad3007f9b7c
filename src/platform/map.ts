// The map of a place. A phone runtime shows its own map there; a browser has none, so it shows a
// sheet with the place's name, address and position and a link that opens the phone's map app at
// that position.
import type { System } from './system'

/** A place on the map, its position in GCJ-02 (the system Chinese map apps use). */
export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapFailure {
  errMsg: string
}

export interface MapView {
  /** shows the place; resolves once it is closed, rejects with a `MapFailure` for a place with no valid position */
  openLocation(place: MapPlace): Promise<void>
}

const failure = (why: string): MapFailure => ({ errMsg: `openLocation:fail ${why}` })

export function validPosition(p: Pick<MapPlace, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = p
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/**
 * The map app's address of a place: the map service's marker link, which opens its app where the
 * phone has it and its web map elsewhere. Its coordinates are GCJ-02, as ours are.
 */
export function mapAppLink(place: MapPlace): string {
  const q = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name || place.address || '',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${q.toString()}`
}

/** "121.437200, 31.190200": longitude first, as the map services write it */
export const positionText = (p: Pick<MapPlace, 'latitude' | 'longitude'>) => `${p.longitude.toFixed(6)}, ${p.latitude.toFixed(6)}`

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.style.cssText = css
  if (text) el.textContent = text
  return el
}

const BUTTON_CSS = 'flex:1;padding:11px 0;border:0;border-radius:20px;font-size:15px;'

export function createBrowserMap(doc: Document, system: Pick<System, 'openUrl' | 'onBackKey'>): MapView {
  let open: (() => void) | null = null
  return {
    openLocation(place) {
      if (!validPosition(place)) return Promise.reject(failure('invalid position'))
      // one sheet at a time: a second tap replaces the first
      open?.()
      const mask = element(doc, 'div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;')
      mask.className = 'ql-map-sheet'
      const sheet = element(
        doc,
        'div',
        'box-sizing:border-box;width:100%;padding:20px 16px calc(16px + env(safe-area-inset-bottom,0px));border-radius:12px 12px 0 0;background:#fff;',
      )
      const title = element(doc, 'p', 'margin:0 0 6px;color:#323233;font-size:17px;font-weight:600;', place.name || '位置')
      title.className = 'ql-map-sheet__name'
      const address = element(doc, 'p', 'margin:0 0 6px;color:#646566;font-size:14px;line-height:20px;', place.address ?? '')
      address.className = 'ql-map-sheet__address'
      const coords = element(doc, 'p', 'margin:0 0 18px;color:#969799;font-size:13px;', `经纬度：${positionText(place)}`)
      coords.className = 'ql-map-sheet__position'
      const row = element(doc, 'div', 'display:flex;gap:12px;')
      const close = element(doc, 'button', BUTTON_CSS + 'background:#f2f3f5;color:#323233;', '关闭')
      const go = element(doc, 'button', BUTTON_CSS + 'background:#0e6ffc;color:#fff;', '在地图应用中打开')
      close.type = go.type = 'button'
      close.className = 'ql-map-sheet__close'
      go.className = 'ql-map-sheet__open'
      row.append(close, go)
      sheet.append(title, ...(place.address ? [address] : []), coords, row)
      mask.appendChild(sheet)
      doc.body.appendChild(mask)

      return new Promise<void>((resolve) => {
        let done = false
        const finish = () => {
          if (done) return
          done = true
          if (open === finish) open = null
          releaseBack()
          mask.remove()
          resolve()
        }
        open = finish
        close.addEventListener('click', finish)
        mask.addEventListener('click', (e) => {
          if (e.target === mask) finish()
        })
        go.addEventListener('click', () => {
          system.openUrl(mapAppLink(place))
          finish()
        })
        // the back key closes the sheet and leaves the screen under it
        const releaseBack = system.onBackKey(finish)
      })
    },
  }
}
