/** The place a position lies in, as a phone's map service names it. */
export interface PlaceAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

/** A position in the GCJ-02 system that Chinese map services use. */
export interface Position {
  latitude: number
  longitude: number
  /** absent where the platform cannot name the place: a browser never can */
  address?: PlaceAddress
}

export interface LocationFailure {
  errMsg: string
}

export interface Location {
  /** the phone's position in GCJ-02; rejects with a `LocationFailure` when refused or unknown */
  getLocation(): Promise<Position>
}

// A shop owner standing at the counter should not wait long for a position the form can do without.
const LOCATION_TIMEOUT = 15000

const failure = (why: string): LocationFailure => ({ errMsg: `getLocation:fail ${why}` })

/** Browsers answer WGS-84; the service and the shop's maps expect GCJ-02. */
export async function toGcj02(longitude: number, latitude: number): Promise<{ longitude: number; latitude: number }> {
  // only the registration screen asks for a position: the converter comes with the first question
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng, latitude: lat }
}

export function createBrowserLocation(geolocation: Geolocation | undefined): Location {
  return {
    getLocation() {
      return new Promise<Position>((resolve, reject) => {
        if (!geolocation) return reject(failure('not supported'))
        geolocation.getCurrentPosition(
          (p) => toGcj02(p.coords.longitude, p.coords.latitude).then(resolve, () => reject(failure('conversion'))),
          (e) => reject(failure(e.message || `code ${e.code}`)),
          { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
        )
      })
    },
  }
}

/** For tests: a phone that answers this position, or refuses (the default). */
export function createFakeLocation(answer: Position | LocationFailure = failure('auth deny')) {
  const fake = {
    asked: 0,
    location: {
      getLocation() {
        fake.asked++
        return 'errMsg' in answer ? Promise.reject(answer) : Promise.resolve(answer)
      },
    } satisfies Location,
  }
  return fake
}
