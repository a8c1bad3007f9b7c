/*
 * Runs the browser location against a made-up geolocation and the real coordinate converter. A
 * point passes through the conversion to GCJ-02 before the promise resolves, while a refusal or a
 * missing geolocation rejects with an `errMsg` and converts nothing.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserLocation } from './location'

/** a browser's geolocation that answers one WGS-84 point, or one error */
function geolocation(answer: { lng: number; lat: number } | { code: number; message: string }): Geolocation {
  return {
    getCurrentPosition(ok, fail) {
      // The shape of the answer picks the callback: one with `lng` succeeds, anything else fails.
      if ('lng' in answer) ok({ coords: { longitude: answer.lng, latitude: answer.lat } } as GeolocationPosition)
      else fail?.(answer as GeolocationPositionError)
    },
  } as Geolocation
}

describe('browser location', () => {
  it('answers a point in China in GCJ-02, a few hundred metres from the WGS-84 one, without an address', async () => {
    // Tian'anmen: GCJ-02 lies about 0.0062° east and 0.0014° north of WGS-84 here
    const p = await createBrowserLocation(geolocation({ lng: 116.391, lat: 39.9042 })).getLocation()
    // Three digits allow a difference below 0.0005°, so the test holds to the offset without
    // fixing the converter's last decimals.
    expect(p.longitude - 116.391).toBeCloseTo(0.0062, 3)
    expect(p.latitude - 39.9042).toBeCloseTo(0.0014, 3)
    expect(p.address).toBeUndefined()
  })

  it('leaves a point outside China as it is', async () => {
    expect(await createBrowserLocation(geolocation({ lng: 2.35, lat: 48.85 })).getLocation()).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  it.each([
    ['a refusal', geolocation({ code: 1, message: 'User denied Geolocation' }), 'getLocation:fail User denied Geolocation'],
    ['a browser without geolocation', undefined, 'getLocation:fail not supported'],
  ])('rejects %s with its reason', async (_, geo, errMsg) => {
    await expect(createBrowserLocation(geo).getLocation()).rejects.toEqual({ errMsg })
  })
})
