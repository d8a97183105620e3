// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointTable, get, post, type EndpointTable } from './endpoints'
import { startStandIn } from './server'
import { useTestStandIn } from './test-server'

let handled = 0

const PROBES = endpointTable('probe', {
  'probe.open': get(() => ({ open: true })),
  'probe.mine': post({ cook: true }, ({ cook }) => {
    handled += 1
    return { id: cook.id }
  }),
})

const standIn = useTestStandIn({ tables: [PROBES] })

describe('endpoint tables', () => {
  it.each<{ name: string; tables: EndpointTable[]; message: string }>([
    {
      name: 'a name the service defines',
      tables: [endpointTable('probe', { 'api.auth.chef.signin': get(() => ({})) })],
      message: 'endpoint "api.auth.chef.signin" is defined twice, in account and in probe',
    },
    {
      name: 'a name two added tables define',
      tables: [endpointTable('probe', { 'probe.twice': get(() => ({})) }), endpointTable('echo', { 'probe.twice': post(() => ({})) })],
      message: 'endpoint "probe.twice" is defined twice, in probe and in echo',
    },
  ])('stop start-up for $name, naming it and both tables', async ({ tables, message }) => {
    await expect(startStandIn({ controls: false, tables })).rejects.toThrow(message)
  })

  it('serves the endpoints of an added table beside the service’s own', async () => {
    expect((await standIn.get('v1/probe.open')).body).toEqual({ error_code: 0, error_desc: '', open: true })
    expect((await standIn.get('v1/api.chef.version.get')).text).toBe('1.3.1')
  })

  it('runs an endpoint for signed-in cooks only after the token was resolved', async () => {
    handled = 0
    expect((await standIn.post('probe.mine', {}, 'f'.repeat(48))).body).toEqual({ error_code: 10, error_desc: '请先登录' })
    expect(handled).toBe(0)
    const token = await standIn.signIn('13900139000', 'marvoli123')
    // The handler returns the id of the cook it was given, so 2 shows that the token was resolved
    // to a cook.
    expect((await standIn.post('probe.mine', {}, token)).body).toEqual({ error_code: 0, error_desc: '', id: 2 })
    expect(handled).toBe(1)
  })
})

describe('paths without a built app', () => {
  it.each(['', 'index.html', 'pages/login/login', 'assets/index-abc.js', 'favicon.ico'])('answer 404 for /%s', async (path) => {
    const reply = await standIn.get(path)
    expect(reply.status).toBe(404)
  })
})
