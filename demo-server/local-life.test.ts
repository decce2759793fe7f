// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoHandler } from './index'

let server: Server
let base = ''

beforeAll(async () => {
  server = createServer(createDemoHandler())
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

const session = (id: string) => ({ 'x-demo-session': id })

describe('local-life server', () => {
  it.each(['userprivacy&model=android', 'userregister'])('answers the agreement %s as HTML in data.value', async (doc) => {
    const res = await fetch(`${base}/apiqdr.php?s=agreement/index&document=${doc}`)
    const body = await res.json()
    expect(body.code).toBe(200)
    expect(body.data.value).toMatch(/^<h2>/)
  })

  it('answers an unknown route and an unknown document without a value', async () => {
    expect(await (await fetch(`${base}/apiqdr.php/getNothing`)).json()).toMatchObject({ code: -1, data: null })
    expect(await (await fetch(`${base}/apiqdr.php?s=agreement/index&document=nope`)).json()).toMatchObject({ data: null })
  })

  it('fails an agreement request on a scripted fault of its session only', async () => {
    await fetch(`${base}/__demo/fault`, {
      method: 'POST',
      headers: { ...session('life-a'), 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'apiqdr.php/agreement/index', status: 500 }),
    })
    const failed = await fetch(`${base}/apiqdr.php?s=agreement/index&document=userregister`, { headers: session('life-a') })
    expect(failed.status).toBe(500)
    const other = await fetch(`${base}/apiqdr.php?s=agreement/index&document=userregister`, { headers: session('life-b') })
    expect((await other.json()).code).toBe(200)
  })
})
