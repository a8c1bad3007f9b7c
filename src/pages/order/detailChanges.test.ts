/*
 * Feeds `detailDone` a change together with the order before and after it, and expects true, false
 * or `unknown`. The states are small variations of `base`, built by `withOrder`, `withLine` and
 * `withAdditions`, which replace one part and leave the rest. The verdict follows one pattern: the
 * mark absent before and present after means done, absent in both means not done, and present
 * before means that the state cannot tell.
 */
import { describe, expect, it } from 'vitest'
import { detailDone, type DetailMove, type DetailState } from './detailChanges'

/**
 * A line that carries no mark yet: item state 2 is not the hung state 4, and code, remark and hook
 * are empty. That lets `base` serve as the state before most changes.
 */
const LINE = { ID: 960001, ClothStauts: 2, ClothCode: '', RealPrice: 30, ClothRemark: '', HookName: '', HookDetailsID: '' }
/** the order in service: one line, one unpaid addition of 20 */
const base: DetailState = {
  order: { TaskStatus: 5 },
  lines: [LINE],
  additions: [{ ID: 660001, PayStatus: 0, AddPrice: 20, AddPriceRemark: '补洗' }],
}
/**
 * Replaces the order alone; line and addition stay those of `base`. With 20 it stands for a
 * collected order, with -4 for a withdrawn one.
 */
const withOrder = (TaskStatus: number): DetailState => ({ ...base, order: { TaskStatus } })
const withLine = (line: object): DetailState => ({ ...base, lines: [{ ...LINE, ...line }] })
const withAdditions = (additions: DetailState['additions']): DetailState => ({ ...base, additions })

const collect: DetailMove = { kind: 'collect', OrderID: 860001, SFBackOrderID: '', ExpressCode: '' }
/**
 * Judged by the same predicate as `collect`: a finished order is the sign, whatever the courier
 * code or the contact.
 */
const courier: DetailMove = { kind: 'courierReturn', code: '2', contact: { OrderID: 860001, ConsigneeName: '王', CustTel: '138', TaskAddress: '路' } }
const cancel: DetailMove = { kind: 'cancel', OrderNo: 'XD1', Remark: '顾客取消' }
/**
 * The point is one typed text, while the line holds it as `HookName` 鞋 and `HookDetailsID` 3; the
 * two are compared through `filterHungName`, which joins them to 鞋-3. The item state has to be 4
 * besides.
 */
const hang: DetailMove = { kind: 'hang', lineID: 960001, point: '鞋-3' }
const unhang: DetailMove = { kind: 'unhang', lineID: 960001 }
const tag: DetailMove = { kind: 'tagCode', lineID: 960001, code: '0812' }
/**
 * Amounts are text as typed, while the line holds numbers. Both are brought to whole cents, so
 * `25` and 25 meet at 2500.
 */
const price = (amount: string, remark: string): DetailMove => ({ kind: 'linePrice', lineID: 960001, amount, remark })
const addition = (amount: string, remark: string): DetailMove => ({ kind: 'addition', OrderID: 860001, amount, remark })
/**
 * The id is that of the addition in `base`, so `base` reads as still there and an empty list as
 * gone.
 */
const deletion: DetailMove = { kind: 'deleteAddition', additionID: 660001 }
const notice: DetailMove = { kind: 'notice', OrderID: 860001 }

describe('the order detail: is a change made, by the order read back?', () => {
  // The price rows show why amount and remark are compared together. Typing 30 with 污渍 on a line
  // already at 30 changes the remark alone: judged by the amount, the mark would be there before
  // and the verdict `unknown`, but with the remark it is a clear true or false. For additions the
  // pay state counts too: a paid one of 20 with the same remark is no proof that the new one was
  // made.
  it.each<[string, DetailMove, DetailState, DetailState, boolean | 'unknown']>([
    ['collected', collect, base, withOrder(20), true],
    ['not collected', collect, base, base, false],
    ['collected before: cannot tell', collect, withOrder(20), withOrder(20), 'unknown'],
    ['sent back by a called courier', courier, base, withOrder(20), true],
    ['withdrawn', cancel, base, withOrder(-4), true],
    ['not withdrawn', cancel, base, base, false],
    ['closed before: cannot tell', cancel, withOrder(-4), withOrder(-4), 'unknown'],
    ['hung on the point typed', hang, base, withLine({ ClothStauts: 4, HookName: '鞋', HookDetailsID: 3 }), true],
    ['hung on another point', hang, base, withLine({ ClothStauts: 4, HookName: '鞋', HookDetailsID: 4 }), false],
    ['hung there before: cannot tell', hang, withLine({ ClothStauts: 4, HookName: '鞋', HookDetailsID: 3 }), withLine({ ClothStauts: 4, HookName: '鞋', HookDetailsID: 3 }), 'unknown'],
    ['taken off its hook', unhang, withLine({ ClothStauts: 4 }), base, true],
    ['still on its hook', unhang, withLine({ ClothStauts: 4 }), withLine({ ClothStauts: 4 }), false],
    ['tag code bound', tag, base, withLine({ ClothCode: '0812' }), true],
    ['another tag code', tag, base, withLine({ ClothCode: '0813' }), false],
    ['the line had the code: cannot tell', tag, withLine({ ClothCode: '0812' }), withLine({ ClothCode: '0812' }), 'unknown'],
    ['price and remark changed', price('25', '污渍'), base, withLine({ RealPrice: 25, ClothRemark: '污渍' }), true],
    ['a price of 0', price('0', ''), base, withLine({ RealPrice: 0 }), true],
    ['the amount only, the remark not', price('25', '污渍'), base, withLine({ RealPrice: 25 }), false],
    ['a remark-only edit not made', price('30', '污渍'), base, base, false],
    ['a remark-only edit made', price('30', '污渍'), base, withLine({ ClothRemark: '污渍' }), true],
    ['the line was so already: cannot tell', price('30', ''), base, base, 'unknown'],
    ['a new addition', addition('15', '加急'), withAdditions([]), withAdditions([{ ID: 1, PayStatus: 0, AddPrice: 15, AddPriceRemark: '加急' }]), true],
    ['none made', addition('15', '加急'), withAdditions([]), withAdditions([]), false],
    ['the waiting one edited', addition('20', '补洗加急'), base, withAdditions([{ ID: 660001, PayStatus: 0, AddPrice: 20, AddPriceRemark: '补洗加急' }]), true],
    ['the same amount, the remark not edited', addition('20', '补洗加急'), base, base, false],
    ['a paid addition of that amount is no new one', addition('20', '补洗'), withAdditions([]), withAdditions([{ ID: 1, PayStatus: 1, AddPrice: 20, AddPriceRemark: '补洗' }]), false],
    ['the waiting one was so already: cannot tell', addition('20', '补洗'), base, base, 'unknown'],
    ['the addition deleted', deletion, base, withAdditions([]), true],
    ['the addition still there', deletion, base, base, false],
    ['gone before: cannot tell', deletion, withAdditions([]), withAdditions([]), 'unknown'],
    ['a notice leaves no mark', notice, base, base, 'unknown'],
  ])('%s', (_, move, before, after, verdict) => {
    expect(detailDone(move, before, after)).toBe(verdict)
  })
})
