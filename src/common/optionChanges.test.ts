// The intake options' done-predicates, by a table of state before x state after x request.
import { describe, expect, it } from 'vitest'
import { optionChangeDone, type OptionMove, type OptionState } from './optionChanges'

const RED = { ID: 1, BaseName: '红色', BaseImg: 'http://img.test/red.png', BasePrice: 0 }
const EXPRESS = { ID: 21, BaseName: '加急', BaseImg: '', BasePrice: 10 }
/**
 * Sent with spaces around the name and the price as text, yet it matches `EXPRESS`: the name is
 * trimmed and both prices compare as 1000 cents.
 */
const add: OptionMove = { kind: 6, add: { BaseName: ' 加急 ', RGB: '', BaseImg: '', BasePrice: '10' } }
/**
 * Only the picture differs from `RED`, so the swatch alone decides whether the edit took.
 */
const edit: OptionMove = { kind: 1, update: { ID: 1, BaseName: '红色', RGB: '', BaseImg: 'http://img.test/blue.png', BasePrice: 0 } }
const remove: OptionMove = { kind: 2, delete: 11 }
const HOLE = { ID: 11, BaseName: '破洞', BaseImg: '', BasePrice: 0 }

describe('intake option changes', () => {
  // Each row gives the move, the list before, the list after and the verdict. When the list before
  // already satisfies the move, the list after proves nothing, so the verdict is 'unknown' rather
  // than true. An edit must show on the option with its own ID, which is why the same picture on
  // ID 2 leaves it false; an add matches by content, since its ID is not known beforehand.
  it.each<[string, OptionMove, OptionState, OptionState, boolean | 'unknown']>([
    ['added: listed after with its name and price', add, [], [EXPRESS], true],
    ['added: not listed', add, [], [], false],
    ['added: listed with another price', add, [], [{ ...EXPRESS, BasePrice: 12 }], false],
    ['added: such an option was there before', add, [EXPRESS], [EXPRESS, { ...EXPRESS, ID: 22 }], 'unknown'],
    ['edited: the new swatch shows', edit, [RED], [{ ...RED, BaseImg: 'http://img.test/blue.png' }], true],
    ['edited: only the name stayed, the swatch did not change', edit, [RED], [RED], false],
    ['edited: another option holds it', edit, [RED], [RED, { ...RED, ID: 2, BaseImg: 'http://img.test/blue.png' }], false],
    ['edited: it held it already', edit, [{ ...RED, BaseImg: 'http://img.test/blue.png' }], [{ ...RED, BaseImg: 'http://img.test/blue.png' }], 'unknown'],
    ['deleted: gone', remove, [HOLE], [], true],
    ['deleted: still listed', remove, [HOLE], [HOLE], false],
    ['deleted: gone before', remove, [], [], 'unknown'],
  ])('%s', (_, move, before, after, verdict) => {
    expect(optionChangeDone(move, before, after)).toBe(verdict)
  })
})
