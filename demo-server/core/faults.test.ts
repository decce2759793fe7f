// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testing'

describe('fault replies', () => {
  // The rows share one server; `times: 1` uses up each fault before the next row sets its own.
  const demo = useDemoServer()

  it.each([
    ['an empty body', { status: 502, empty: true }, 502, ''],
    ['an envelope without data', { code: 0, msg: '操作成功', withoutData: true }, 200, '{"code":0,"msg":"操作成功"}'],
    ['data of another type', { code: 0, msg: '操作成功', data: '意外的文本' }, 200, '{"code":0,"msg":"操作成功","data":"意外的文本"}'],
  ])('answers %s', async (_what, fault, status, text) => {
    // Both requests carry the same session header, because a fault is kept in the session that set
    // it.
    const headers = { 'x-demo-session': 'fault-bodies', 'content-type': 'application/json' }
    expect(
      (
        await fetch(`${demo.origin}/__demo/fault`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ route: 'base/common', times: 1, ...fault }),
        })
      ).status,
    ).toBe(200)
    const res = await fetch(`${demo.origin}/api.php?s=base/common`, { method: 'POST', headers })
    expect(res.status).toBe(status)
    // Compared as raw text, so a missing `data` or an empty body shows exactly.
    expect(await res.text()).toBe(text)
  })
})
