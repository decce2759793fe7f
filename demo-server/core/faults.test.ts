// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoHandler } from './index'

describe('fault replies', () => {
  let server: Server
  let base = ''
  beforeAll(async () => {
    server = createServer(createDemoHandler())
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  it.each([
    ['an empty body', { status: 502, empty: true }, 502, ''],
    ['an envelope without data', { code: 0, msg: '操作成功', withoutData: true }, 200, '{"code":0,"msg":"操作成功"}'],
    ['data of another type', { code: 0, msg: '操作成功', data: '意外的文本' }, 200, '{"code":0,"msg":"操作成功","data":"意外的文本"}'],
  ])('answers %s', async (_what, fault, status, text) => {
    const headers = { 'x-demo-session': 'fault-bodies', 'content-type': 'application/json' }
    expect((await fetch(`${base}/__demo/fault`, { method: 'POST', headers, body: JSON.stringify({ route: 'base/common', times: 1, ...fault }) })).status).toBe(200)
    const res = await fetch(`${base}/api.php?s=base/common`, { method: 'POST', headers })
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(text)
  })
})
