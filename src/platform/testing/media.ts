import type { Media, MediaFailure } from '../media'

/**
 * For tests: a phone that plays every sound at once and remembers it; set `failure` to make the
 * next sounds fail as an unplayable file does.
 */
export function createFakeMedia() {
  const fake: { played: string[]; failure: MediaFailure | null; media: Media } = {
    played: [],
    failure: null,
    media: {
      async playSound(src) {
        if (fake.failure) throw fake.failure
        fake.played.push(src)
      },
    },
  }
  return fake
}

export type FakeMedia = ReturnType<typeof createFakeMedia>
