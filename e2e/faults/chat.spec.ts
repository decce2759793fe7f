// The chat page's emoji list failed in every way: the conversation still works, the emoji panel
// stays empty, and opening the page again offers the emoji.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { faultTable, type Ctx, type RouteCase } from './table'

const ITEM = encodeURIComponent(JSON.stringify({ chat_user: { id: 1001 }, receive_user: { name: '湖州织里童装一厂客服' } }))
const CHAT_URL = `/#/pages/plugins/message/chatting?item=${ITEM}`
const chat = (page: Page) => page.locator('[data-page="pages/plugins/message/chatting"]').last()

const routes: RouteCase[] = [
  {
    route: 'chat/emojilist',
    where: 'chat page',
    recovers: 'opening the page again offers the emoji',
    login: true,
    trigger: ({ page }: Ctx) => page.goto(CHAT_URL),
    async failed({ page }: Ctx) {
      await expect(chat(page).locator('.chat-bubble').first()).toBeVisible()
    },
    async recover({ page }: Ctx) {
      await page.goto(CHAT_URL)
      await page.reload()
      await chat(page).getByRole('button', { name: '表情' }).click()
      await expect(chat(page).locator('.chat-emoji__item').first()).toBeVisible()
    },
  },
]

faultTable(routes)
