import { createHash, randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import type { StandInEnv } from '../types'

/** Where the app's pay-now asks for an order: on the service host, outside /v1/. */
export const PAY_PATH = '/payment/wxpay/bak'

/**
 * The pay request: answered to anyone, signed in or not, and tied to no cook, as the service
 * answers it. Each answer is a fresh order for the provider "wxpay" (new nonce, the stand-in's
 * time). Its `sign` is a plain digest of the order: the stand-in holds no merchant key, and no
 * provider ever checks it.
 */
export function paymentRoutes(app: Hono<StandInEnv>): void {
  app.get(PAY_PATH, (c) => {
    const timestamp = String(Math.floor(c.get('state').now() / 1000))
    const order = {
      appid: 'wxmarvoli0standin',
      partnerid: '1900000109',
      prepayid: `wx${timestamp}${randomBytes(6).toString('hex')}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp,
    }
    return c.json({ ...order, sign: createHash('sha256').update(JSON.stringify(order)).digest('hex').toUpperCase() })
  })
}
