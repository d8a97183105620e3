import type { Hono } from 'hono'
import { endpointTable, post } from '../endpoints'
import { referralRecords, yuanOf } from '../slices/referral'
import type { StandInEnv } from '../types'

/** The referral programme: the cook's figures. */
export const referralEndpoints = endpointTable('referral', {
  'api.chef.recommend.data': post({ cook: true }, ({ state, cook }) => {
    const records = referralRecords(state, cook)
    const fen = records.reduce((sum, record) => sum + record.money_fen, 0)
    return { recommend: { count: records.length, money: yuanOf(fen) } }
  }),
})

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The invitation page of the mobile web site, which an invitation link opens: it names the
 * code (as text only) and says whether a cook holds it.
 */
export function invitePage(app: Hono<StandInEnv>): void {
  app.get('/invite/', (c) => {
    const code = c.req.query('code') ?? ''
    const known = code !== '' && c.get('state').account.cooks.some((cook) => cook.invite_code === code.toUpperCase())
    const hint = known ? '下载Marvoli厨师端，注册时填写此邀请码' : '该邀请码不存在'
    return c.html(`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Marvoli私厨 厨师邀请</title></head>
<body style="margin:0;padding:48px 24px;font-family:sans-serif;text-align:center;color:#333">
<h1 style="font-size:22px">加入Marvoli私厨</h1>
<p>邀请码</p>
<p data-code style="font-size:32px;font-weight:700;letter-spacing:4px;color:#70C0FD">${escapeHtml(code)}</p>
<p>${hint}</p>
</body>
</html>`)
  })
}
