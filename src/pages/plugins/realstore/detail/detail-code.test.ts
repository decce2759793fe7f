import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import DetailPage from './detail.vue'

const iconCode = vi.hoisted(() => ({ asked: 0 }))
vi.mock('@/components/kit-icon', async (importOriginal) => {
  iconCode.asked++
  return await importOriginal()
})

afterEach(unmountAll)

it("asks for the search box's icon code while the store's reply is still on its way", async () => {
  await mountPage(DetailPage, {
    query: { id: '3' },
    replies: { 'realstore/detail/index': { delay: 60_000, reply: { code: 0, msg: '', data: {} } } },
  })
  await flushPromises()
  expect(iconCode.asked).toBe(1)
})
