// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './core/testing'

/**
 * Registers the start and stop hooks for the whole file; `demo.origin` throws until the server
 * runs, so read it only inside a test.
 */
const demo = useDemoServer()

const session = (id: string) => ({ 'x-demo-session': id })

describe('local-life server', () => {
  // The first entry goes into the URL unescaped, so it sends two parameters: document=userprivacy
  // and model=android.
  it.each(['userprivacy&model=android', 'userregister'])('answers the agreement %s as HTML in data.value', async (doc) => {
    const res = await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=${doc}`)
    const body = await res.json()
    expect(body.code).toBe(200)
    expect(body.data.value).toMatch(/^<h2>/)
  })

  it('answers an unknown route and an unknown document without a value', async () => {
    expect(await (await fetch(`${demo.origin}/apiqdr.php/getNothing`)).json()).toMatchObject({ code: -1, data: null })
    expect(await (await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=nope`)).json()).toMatchObject({ data: null })
  })

  it('fails an agreement request on a scripted fault of its session only', async () => {
    // The fault is kept in the session the header names, so this POST must carry the same id as
    // the request meant to fail.
    await fetch(`${demo.origin}/__demo/fault`, {
      method: 'POST',
      headers: { ...session('life-a'), 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'apiqdr.php/agreement/index', status: 500 }),
    })
    const failed = await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=userregister`, { headers: session('life-a') })
    expect(failed.status).toBe(500)
    // Same document under another id: that session has its own fault map, so the reply stays 200.
    const other = await fetch(`${demo.origin}/apiqdr.php?s=agreement/index&document=userregister`, { headers: session('life-b') })
    expect((await other.json()).code).toBe(200)
  })
})
