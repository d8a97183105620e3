// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { onlineEmoji } from '@/pages/mine/Service-Help/Customer/emoji'
import { useTestStandIn } from './test-server'

const standIn = useTestStandIn()

describe('api.chef.message.service', () => {
  it('answers a signed-in cook the help topics in their fixed order, with every kind of answer', async () => {
    const token = await standIn.signIn('13800138000', 'marvoli123')
    const { body } = await standIn.post('api.chef.message.service', {}, token)
    expect(body.error_code).toBe(0)
    const topics = body.message as { title: string; content: string; type?: string; show?: boolean }[]
    expect(topics.map((t) => [t.title, t.type ?? 'none', t.show ?? false])).toEqual([
      ['如何开始接单？', 'font', true],
      ['订单收入什么时候到账？', 'font', false],
      ['采购食材时需要注意什么？', 'font', false],
      ['服务规范视频', 'video', false],
      ['其他问题', 'none', false],
      ['账号被封禁了怎么办？', 'font', false],
    ])
    // One long answer holds text that looks like markup; the screen must show it as it is.
    expect(topics[5]!.content.length).toBeGreaterThan(200)
    expect(topics[5]!.content).toContain("<script>alert('提醒')</script>")
  })

  it('answers "请先登录" without a sign-in', async () => {
    expect((await standIn.post('api.chef.message.service')).body).toEqual({ error_code: 10, error_desc: '请先登录' })
  })
})

describe('the chat’s emoji pictures', () => {
  it('serves a picture of the right kind for every remote name of the chat’s table', async () => {
    for (const name of Object.values(onlineEmoji)) {
      const reply = await standIn.get(`/storage/public/chef_app/emoji/${name}`)
      expect([name, reply.status, reply.headers.get('content-type')]).toEqual([
        name,
        200,
        name.endsWith('.png') ? 'image/png' : 'image/gif',
      ])
    }
  })

  it('ships the panel’s own picture of every entry with the app', () => {
    const shipped = (local: string) => existsSync(fileURLToPath(new URL(`../public/static/image/emoji/${local}`, import.meta.url)))
    const missing = Object.keys(onlineEmoji).filter((local) => !shipped(local))
    expect(missing).toEqual([])
  })
})
