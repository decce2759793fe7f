// The chat road on the demo chat service: from a goods detail's "客服" into the conversation, the
// messages both ways, and the message tab's list kept current, also after the service drops it.
import { test, expect, type DemoServer } from './fixtures'
import type { Page } from '@playwright/test'
import { loggedInShopper } from './road'

const SHOTS = process.env.E2E_SHOTS
const CHAT = '[data-page="pages/plugins/message/chatting"]'
const TAB = '[data-page="pages/message/index"]'
// A small PNG of our own: an 8x8 blue square.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYPiPBWEVHCQSAFLXP8HbIDvKAAAAAElFTkSuQmCC', 'base64')
// Goods 6 belongs to shop 1, whose service account is 1001; the sample user also talks to shop 2 (1002).
const GOODS_ID = 6

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function sentFrames(demo: DemoServer, type: string): Promise<any[]> {
  const { frames } = await demo.chat('frames')
  return (frames as any[]).filter((f) => f.type === type)
}

test('chats with the shop from the goods detail and keeps the message tab current', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS_ID}`)
  await page.locator('.gd-bar').getByRole('button', { name: '客服' }).click()

  const chat = page.locator(CHAT)
  await expect(chat.locator('.chat-bubble').first()).toContainText('120码')
  await expect(chat.locator('.chat-msg--other .chat-bubble')).toContainText([
    '亲，120码有现货，今天下单明天发货哦。',
    '可以混批的，满6件享批发价。',
  ])

  // A text, an emoji, a picture and the goods card.
  const input = chat.locator('.chat-bar__input')
  await input.fill('请问 5+3=8 件 & 50% 折扣可以吗？')
  await input.press('Enter')
  await expect(input).toHaveValue('')
  await expect(chat.locator('.chat-msg--own .chat-bubble').last()).toHaveText('请问 5+3=8 件 & 50% 折扣可以吗？')

  await chat.getByRole('button', { name: '表情' }).click()
  await chat.locator('.chat-emoji__item', { hasText: '👍' }).click()
  await expect(chat.locator('.chat-msg--own .chat-bubble').last()).toHaveText('👍')
  await chat.getByRole('button', { name: '表情' }).click()

  const chooser = page.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
  const picture = chat.locator('.chat-msg--own .chat-picture img').last()
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

  await chat.locator('.chat-offer').click()
  await expect(chat.locator('.chat-msg--own .chat-card')).toHaveCount(1)
  await expect(chat.locator('.chat-offer')).toHaveCount(0)

  const sent = (await sentFrames(demo, 'chat')).map((f) => f.content)
  expect(sent.map((c) => c.data_type)).toEqual(['text', 'text', 'images', 'text_page'])
  expect(sent[0].content).toBe('请问 5+3=8 件 & 50% 折扣可以吗？')
  expect(sent[3].content).toBe(`/pages/plugins/goods-detail/goods-detail?id=${GOODS_ID}`)

  // The service answers: on the left, and read at once.
  await demo.chat('say', { from: 1001, text: '可以的，给您按批发价算。' })
  await expect(chat.locator('.chat-msg--other .chat-bubble').last()).toHaveText('可以的，给您按批发价算。')
  await expect.poll(async () => (await sentFrames(demo, 'read')).length).toBe(1)
  await shot(page, 'chat-01-conversation')

  // The message tab: the last text, and a badge for the other shop's message.
  await page.goto('/#/pages/message/index')
  const tab = page.locator(TAB)
  const first = tab.locator('.message-row').filter({ hasText: '湖州织里童装一厂客服' })
  const second = tab.locator('.message-row').filter({ hasText: '广州童趣服饰客服' })
  await expect(first.locator('.message-row__preview')).toHaveText('可以的，给您按批发价算。')
  await expect(second.locator('.message-row__badge')).toHaveCount(0)
  await demo.chat('say', { from: 1002, text: '您好，新到一批夏季T恤。' })
  await expect(second.locator('.message-row__preview')).toHaveText('您好，新到一批夏季T恤。')
  await expect(second.locator('.message-row__badge')).toHaveText('1')
  await shot(page, 'chat-02-tab')

  // The service drops the connection: the tab connects again and lists anew.
  const inits = (await sentFrames(demo, 'init')).length
  const { dropped } = await demo.chat('drop')
  expect(dropped).toBe(1)
  await expect.poll(async () => (await sentFrames(demo, 'init')).length, { timeout: 5000 }).toBe(inits + 1)
  await demo.chat('say', { from: 1002, text: '现在下单包邮。' })
  await expect(second.locator('.message-row__preview')).toHaveText('现在下单包邮。')
  await expect(second.locator('.message-row__badge')).toHaveText('2')

  // Opening the row carries it whole to the chat page, which draws that conversation.
  await second.click()
  await expect(chat.locator('.chat-msg--other .chat-bubble').last()).toHaveText('现在下单包邮。')
})

test('a flood of 3,000 messages leaves the chat page answering and ends on the last one', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const item = { chat_user: { id: 1001 }, receive_user: { name: '湖州织里童装一厂客服' } }
  await page.goto(`/#/pages/plugins/message/chatting?item=${encodeURIComponent(JSON.stringify(item))}`)
  const chat = page.locator(CHAT)
  await expect(chat.locator('.chat-msg--other .chat-bubble').first()).toBeVisible()

  const flood = await demo.chat('flood', { from: 1001, count: 3000, text: '新款' })
  expect(flood).toMatchObject({ sent: 3000, delivered: 3000 })
  const answers: number[] = []
  // Each probe and each look at the list is timed, so no stall between them goes unseen.
  for (let shown: string | null | undefined = ''; shown !== '新款 3000';) {
    const start = Date.now()
    await page.evaluate(() => 1)
    const answered = Date.now()
    shown = await page.evaluate((list) => document.querySelector(list)?.lastElementChild?.textContent?.trim(), `${CHAT} .chat-list`)
    answers.push(answered - start, Date.now() - answered)
    // Never frozen: a page that drew each message alone held every probe for half a minute.
    expect(Math.max(...answers.slice(-2)), `probe ${answers.length / 2} answered in ${answers.slice(-2).join(' and ')} ms`).toBeLessThan(
      1000,
    )
    expect(answers.length, 'the last message came within the probes').toBeLessThan(4000)
  }
  // The first look may wait behind the browser's own delivery of the frames (a loaded machine
  // stretches that); the page itself answers within 200 ms.
  const sorted = [...answers].sort((a, b) => a - b)
  expect(sorted[Math.floor(sorted.length / 2)], `probes took ${answers.join(', ')} ms`).toBeLessThan(200)
  const last = chat.locator('.chat-msg--other .chat-bubble').last()
  await expect(last).toHaveText('新款 3000')
  await expect(last).toBeInViewport()
  await expect.poll(async () => (await sentFrames(demo, 'read')).at(-1)?.data).toEqual({ record_id: flood.record_id })
  await shot(page, 'chat-03-flood')
})
