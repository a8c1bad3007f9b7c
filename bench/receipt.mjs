// The bytes a five-line receipt sends to the printer (GBK text plus commands), the same job in
// UTF-8 beside it, and the number of 20-byte writes (50 ms apart) each needs. Figures only: GBK
// halves the Chinese text alone, so the ratio depends on the receipt and has no budget.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const load = async (file) =>
  (await runnerImport(path.join(ROOT, file), { root: ROOT, configFile: false, logLevel: 'silent', resolve: { alias: { '@': path.join(ROOT, 'src') } } })).module
const receipt = await load('src/common/printer/receipt.ts')
// the pacing of the printer module: 20-byte writes, 50 ms apart
const printer = { PIECE_BYTES: 20, PIECE_GAP_MS: 50 }

const ORDER = {
  ShopName: '启珞洗衣(世纪大道店)',
  OrderNo: '20261230880001',
  UserName: '王丽娟',
  Mobile: '13912348866',
  Address: '上海市浦东新区世纪大道100号',
  ConfirmTime: '2026-12-30 09:12:45',
  OrderType: 0,
  DetailsInfo: [
    { ServiceName: '衬衫', ColorName: '白色', BrandName: '优衣库', ClothCode: '0001', ServicePrice: 15 },
    { ServiceName: '羽绒服(短款)', ColorName: '黑色', BrandName: '波司登', ClothCode: '0002', ServicePrice: 45 },
    { ServiceName: '西裤', ColorName: '灰色', BrandName: '', ClothCode: '0003', ServicePrice: 18 },
    { ServiceName: '运动鞋', ColorName: '白色', BrandName: '耐克', ClothCode: '0004', ServicePrice: 30 },
    { ServiceName: '毛呢大衣', ColorName: '驼色', BrandName: '', ClothCode: '0005', ServicePrice: 60 },
  ],
  PayType: 1,
  PayTime: '2026-12-30 09:13:10',
  OrderTotalMoney: 168,
  PayMoney: 168,
  ShopAddr: '上海市浦东新区张杨路500号',
  ShopTel: '021-58880000',
  LoginName: '13800000001',
}

// the same job with every text byte-run re-encoded as UTF-8: ESC/POS commands are ASCII either way
function asUtf8(bytes) {
  const text = new TextDecoder('gbk').decode(bytes)
  return new TextEncoder().encode(text)
}

const gbk = receipt.orderReceipt(ORDER, new Date('2026-12-30T09:13:12'))
const utf8 = asUtf8(gbk)
const writes = (n) => Math.ceil(n / printer.PIECE_BYTES)
const row = (name, n) =>
  `  ${name.padEnd(6)} ${String(n).padStart(6)} bytes  ${String(writes(n)).padStart(4)} writes  ≈ ${((writes(n) * printer.PIECE_GAP_MS) / 1000).toFixed(1)} s`

console.log('five-line order receipt, as sent to the printer')
console.log(row('GBK', gbk.length))
console.log(row('UTF-8', utf8.length))
