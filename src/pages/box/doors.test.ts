/*
 * Feeds hand-made doors, lockers and raw replies to the rules in `doors` and the readers in
 * `records`, and compares what comes back; nothing is drawn or requested. The picker and the
 * locker detail colour doors by separate rules, so one door can differ between them: empty with
 * content 3 it is blue or red in the picker and grey in the detail. The readers are tested for
 * turning loose reply data into the shapes those rules take.
 */
import { describe, expect, it } from 'vitest'
import { LockerOperation, type LockerDoor } from '@/common/types/locker'
import {
  detailCellText,
  detailTitle,
  detailTone,
  distanceText,
  doorUsable,
  lockerState,
  offersCancel,
  pickerCellText,
  pickerLegend,
  pickerTone,
  putTimeLabel,
  shownDoors,
} from './doors'
import { readLockerOrder, readShopBoxInfo, readShopBoxPage, readStateMap } from './records'

/**
 * The order is fullness, content, cancel mark, then number. `IsDirty` is a content code from 0 to
 * 4, not a yes or no.
 */
const door = (IsFull: number, IsDirty: number, IsCancelDirty = 0, GridIndex: number | string = 1): LockerDoor => ({ ID: 1, GridIndex, IsFull, IsDirty, IsCancelDirty })
const { TakeDirty, PutClean, ReturnDirty } = LockerOperation

// The three answers are worked out apart. Showing looks at content alone, usability at fullness
// and the cancel mark, so a full door of finished items is hidden from take-dirty and still counts
// as blue and usable. A caller has to filter with `shownDoors` first.
describe('the doors an operation picks from', () => {
  // operation, door, shown, colour, usable
  it.each([
    ['take-dirty: a full door of soiled items', TakeDirty, door(1, 1), true, 'red', true],
    ['take-dirty: an empty door last used for soiled items', TakeDirty, door(0, 1), true, 'grey', false],
    ['take-dirty: soiled items waiting for their customer', TakeDirty, door(1, 1, 1), true, 'orange', false],
    ['take-dirty: finished items', TakeDirty, door(1, 0), false, 'blue', true],
    ['put-clean: an empty door of content 3', PutClean, door(0, 3), true, 'blue', true],
    ['put-clean: an empty door of content 4', PutClean, door(0, 4), true, 'blue', true],
    ['put-clean: an empty door last used for finished items', PutClean, door(0, 0), true, 'blue', true],
    ['put-clean: a full door of finished items', PutClean, door(1, 0), true, 'grey', false],
    ['put-clean: soiled items', PutClean, door(0, 1), false, 'red', true],
    ['return-dirty: an empty door of content 3', ReturnDirty, door(0, 3), true, 'red', true],
    ['return-dirty: an empty door of content 4', ReturnDirty, door(0, 4), true, 'red', true],
    ['return-dirty: an empty door last used for soiled items', ReturnDirty, door(0, 1), true, 'red', true],
    ['return-dirty: a full door of soiled items', ReturnDirty, door(1, 1), true, 'grey', false],
    ['return-dirty: an empty door given back to its customer', ReturnDirty, door(0, 1, 1), true, 'orange', false],
    ['return-dirty: a deposit', ReturnDirty, door(0, 2), false, 'grey', true],
  ] as const)('%s', (_, operation, d, shown, tone, usable) => {
    // The rules do not derive the fullness from the operation; the caller passes it, and only
    // taking out wants full doors.
    const showFull = operation === TakeDirty
    expect(shownDoors([d], operation)).toEqual(shown ? [d] : [])
    expect(pickerTone(d, operation, showFull)).toBe(tone)
    expect(doorUsable(d, showFull)).toBe(usable)
  })

  it('keeps the service\'s order', () => {
    // All three doors qualify for finished items, and their numbers are out of order, so any
    // sorting would show up as 2, 5, 9.
    const doors = [door(0, 3, 0, 9), door(1, 0, 0, 2), door(0, 4, 0, 5)]
    expect(shownDoors(doors, PutClean).map((d) => d.GridIndex)).toEqual([9, 2, 5])
  })

  // Leading zeros are stripped before padding: '012' becomes 12 and stays so, while 3, '3' and
  // '03' all end as 03. A label in `GirdName` wins over the number, and a content code without a
  // text, such as 7, leaves the brackets empty.
  it.each([
    [{ GridIndex: 3, IsDirty: 1 }, '03(污)'],
    [{ GridIndex: '03', IsDirty: 0 }, '03(净)'],
    [{ GridIndex: '3', IsDirty: 2 }, '03(寄存)'],
    [{ GridIndex: 12, IsDirty: 3 }, '12(空)'],
    [{ GridIndex: '012', IsDirty: 4 }, '12(空)'],
    [{ GridIndex: 12, GirdName: '大格', IsDirty: 4 }, '大格(空)'],
    [{ GridIndex: 5, IsDirty: 7 }, '05()'],
  ])('writes a cell %j as %s', (d, text) => {
    expect(pickerCellText({ ID: 1, ...d })).toBe(text)
  })
})

describe('the doors of the locker detail', () => {
  // Content 3 has no text here, so the cell ends in a blank ('12 '), and being full it falls
  // through to red. Title, time label and cancel offer ignore fullness, which is why the empty
  // door of the last row still gets them.
  it.each([
    ['door 7 of soiled items', door(1, 1, 0, 7), '07 (污)', 'red', '取污衣-详情', '存放时间', true],
    ['door 12 of content 3', door(1, 3, 0, 12), '12 ', 'red', '取污衣-详情', '送回时间', false],
    ['finished items', door(1, 0, 0, 3), '03 (净)', 'blue', '存净衣-详情', '送回时间', false],
    ['soiled items given back', door(1, 1, 1, 6), '06 (污)', 'orange', '污衣送回-详情', '送回时间', false],
    ['a deposit', door(1, 2, 0, 7), '07 ', 'red', '取污衣-详情', '送回时间', false],
    ['an empty door', door(0, 1, 0, 4), '04 (污)', 'grey', '取污衣-详情', '存放时间', true],
  ])('%s', (_, d, text, tone, title, timeLabel, cancels) => {
    expect([detailCellText(d), detailTone(d), detailTitle(d), putTimeLabel(d), offersCancel(d)]).toEqual([text, tone, title, timeLabel, cancels])
  })
})

describe('a locker', () => {
  const plain = { ID: 1, BoxNo: 'QL1', BoxType: 1 }
  // `BoxType` 14 takes the small locker branch, where the state comes from the row's own
  // `BoxLineStatus`; the map is not looked at, even when it says otherwise.
  const small = (BoxLineStatus: number | string) => ({ ID: 2, BoxNo: 'QL2', BoxType: 14, BoxLineStatus })
  // While `known` is 0 an ordinary locker counts as online, so it is not shut out before the first
  // check. Once a map is there, a locker it does not name counts as offline.
  it.each([
    ['ordinary, no state known yet', plain, {}, 0, '检测中', true],
    ['ordinary, online', plain, { QL1: { status: 1 } }, 1, '在线', true],
    ['ordinary, offline', plain, { QL1: { status: '0' } }, 1, '离线', false],
    ['ordinary, another status', plain, { QL1: { status: 3 } }, 1, '未知', false],
    ['ordinary, missing from the map', plain, { QL9: { status: 1 } }, 1, '未知', false],
    ['small and online, whatever the map', small(1), {}, 0, '在线', true],
    ['small and offline', small('2'), { QL2: { status: 1 } }, 1, '离线', false],
  ])('%s', (_, locker, states, known, text, online) => {
    expect(lockerState(locker, states, known)).toEqual({ text, online })
  })

  // The unit is chosen before rounding: 999.994 is below 1000 and stays in metres, 1250 / 1000
  // gives 1.25km. An empty text converts to 0.
  it.each([
    [350, '350.00 m'],
    [999.994, '999.99 m'],
    [1250, '1.25km'],
    ['', '0.00 m'],
  ])('is %s metres away: %s', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })
})

describe('records as they come in', () => {
  it('reads lists and records sent as JSON text', () => {
    expect(readShopBoxPage({ Rows: '[{"ID":1,"BoxNo":"QL1"}]', TotalPage: '2', BoxNum: 9, WyGridNum: null })).toEqual({
      rows: [{ ID: 1, BoxNo: 'QL1' }],
      pages: 2,
      BoxNum: 9,
      WyGridNum: 0,
    })
    // `GridInfo` is JSON text inside JSON text, hence the doubled escapes: the reader has to parse
    // twice to reach door 7.
    expect(readShopBoxInfo('{"BoxInfo":{"ID":5},"GridInfo":"[{\\"ID\\":7}]"}')).toEqual({ box: { ID: 5 }, doors: [{ ID: 7 }] })
    expect(readLockerOrder({ ID: 3, Rows: '[{"ID":9}]' })).toEqual({ ID: 3, Rows: [{ ID: 9 }] })
  })

  // '[1,2]' parses well but is a list and not a record, so it counts as empty like the rest. Lists
  // come back empty and single records as null, which lets callers skip checking the raw reply.
  it.each([null, undefined, '', 'not json', 42, '[1,2]'])('reads %j as empty', (data) => {
    expect(readShopBoxPage(data)).toEqual({ rows: [], pages: 0, BoxNum: 0, WyGridNum: 0 })
    expect(readShopBoxInfo(data)).toEqual({ box: null, doors: [] })
    expect(readLockerOrder(data)).toBeNull()
    expect(readStateMap(data)).toEqual({})
  })

  // One bad entry must not cost the good ones: null and 3 are dropped and the record beside them
  // stays.
  it('drops entries that are no records', () => {
    expect(readShopBoxPage({ Rows: [null, 3, { ID: 1 }] }).rows).toEqual([{ ID: 1 }])
    expect(readStateMap({ QL1: { status: 1 }, QL2: 1 })).toEqual({ QL1: { status: 1 } })
  })
})

describe('the door picker\'s legend', () => {
  // Hides the `door` helper of the file's top and takes its first two codes the other way round:
  // content first, then fullness.
  const door = (IsDirty: number, IsFull: number, IsCancelDirty = 0) => ({ ID: IsDirty * 10 + IsFull, GridIndex: 1, IsDirty, IsFull, IsCancelDirty }) as LockerDoor
  // Colours follow the legend's fixed order, not that of the doors, and red changes meaning with
  // the operation. When taking out, the empty door(1, 0) turns grey; when putting in, the full
  // ones do.
  it.each([
    ['taking soiled items out', LockerOperation.TakeDirty, true, [door(1, 1), door(1, 1, 1), door(1, 0)], [['red', '待取污衣'], ['orange', '污衣已送回'], ['grey', '不可选']]],
    ['putting finished items in', LockerOperation.PutClean, false, [door(3, 0), door(0, 1)], [['blue', '可存放'], ['grey', '不可选']]],
    ['giving soiled items back', LockerOperation.ReturnDirty, false, [door(3, 0), door(1, 1)], [['red', '可存放'], ['grey', '不可选']]],
  ])('%s names each colour it shows once', (_, operation, showFull, doors, legend) => {
    expect(pickerLegend(doors, operation, showFull)).toEqual(legend)
  })
})

