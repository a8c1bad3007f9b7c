// What the package screens say when the wallet could not take the payment.

/** No wallet in this browser: nothing was paid, and nothing bought. */
export const WALLET_MISSING = '当前浏览器无法调起支付宝，本次未支付，也未购买套餐。请在支付宝App中打开本应用购买短信套餐。'

/** The wallet did not say how the payment ended; the recharge log will. */
export const WALLET_UNSURE = '未能确认支付结果，请稍后在充值记录中查看，确认未到账再重新支付。'
