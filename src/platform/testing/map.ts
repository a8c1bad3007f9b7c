import { validPosition, type MapPlace, type MapView } from '../map'

/** For tests: a map that notes every place it was asked to show, and shows it at once. */
export function createFakeMap() {
  const fake = {
    /** the places shown, in order */
    opened: [] as MapPlace[],
    map: {
      openLocation(place) {
        if (!validPosition(place)) return Promise.reject({ errMsg: 'openLocation:fail invalid position' })
        fake.opened.push(place)
        return Promise.resolve()
      },
    } satisfies MapView,
  }
  return fake
}

export type FakeMap = ReturnType<typeof createFakeMap>
