/*
 * Drives the question form from typed text to the submitted request and the move to the user's
 * list of questions. `open` mounts the page above the user page, `fill` types into the fields, and
 * `submit` taps the button; results are read from the toasts, the request log and the page stack.
 * The tests of the delay switch to fake timers before mounting, so the page's own timer runs on
 * the test's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import AnswerForm from './answer-form.vue'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const USER = { id: 1, token: 'tok-1' }
const OK: ScriptedReply = { code: 0, msg: '提交成功', data: null }
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }
/**
 * Passes every check, so each table row below spoils just the fields it overrides.
 */
const GOOD = { content: '请问卫衣是纯棉的吗', name: '小鹿', tel: '13800002026' }

/**
 * The default reply also applies when `undefined` is passed, which the table uses to set only the
 * options. The user page lies below so that going back has somewhere to land.
 */
async function open(replies: MountPageOptions['replies'] = { 'answer/add': OK }, more: MountPageOptions = {}) {
  const m = await mountPage(AnswerForm, { user: USER, replies, below: ['/pages/user/user'], ...more })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>

/**
 * The keys of `GOOD` double as the `data-test` names of the fields, so renaming one means renaming
 * the other.
 */
async function fill(m: M, values: Partial<typeof GOOD>) {
  for (const [key, value] of Object.entries(values)) {
    const input = m.el().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${key}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
const submitButton = (m: M) => [...m.el().querySelectorAll('button')].find((b) => b.textContent === '提交反馈')!
const submit = (m: M) => tap(submitButton(m))

describe('question form', () => {
  // The limits are tried just outside their edges: 7 characters against a minimum of 8, 1 against
  // 2, and 21 against 20. With content and name both empty only the first message appears. The
  // last two rows show that outside the mainland the phone number is not checked, even when empty.
  it.each([
    [{ content: '' }, true, '请输入问题描述'],
    [{ content: '七个字的问题呀' }, true, '问题描述必须8个或以上字符'],
    [{ name: '' }, true, '请输入联系人'],
    [{ name: '鹿' }, true, '联系人必须2个或以上字符'],
    [{ name: '名'.repeat(21) }, true, '联系人不能超过20个字符'],
    [{ tel: '' }, true, '请输入联系方式'],
    [{ tel: '12ab' }, true, '请输入正确的联系方式'],
    [{ content: '', name: '' }, true, '请输入问题描述'],
    [{ tel: '' }, false, null],
    [{ tel: '12ab' }, false, null],
  ])('%o with is_mainland %s gives %s', async (over, is_mainland, message) => {
    const m = await open(undefined, { globalData: { is_mainland } })
    await fill(m, { ...GOOD, ...over })
    await submit(m)
    if (message) {
      // Compares the whole list of toasts, so a second message would fail as well.
      expect(m.fake.toasts.map((t) => t.title)).toEqual([message])
      expect(m.fake.requestsTo('answer/add')).toHaveLength(0)
    } else {
      expect(m.fake.requestsTo('answer/add').map((r) => r.data)).toEqual([{ ...GOOD, ...over }])
    }
  })

  it('stops the description at 160 characters and counts them', async () => {
    const m = await open()
    const area = m.el().querySelector('textarea')!
    expect(area.getAttribute('maxlength')).toBe('160')
    await fill(m, { content: '童'.repeat(160) })
    expect(m.el().querySelector('[data-test="count"]')!.textContent).toBe('160/160')
  })

  it('enables 提交反馈 again after a failed submission and keeps the texts', async () => {
    const m = await open({ 'answer/add': FAIL })
    await fill(m, GOOD)
    await submit(m)
    expect(submitButton(m).disabled).toBe(false)
    expect(m.el().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe(GOOD.content)
    // As many hides as shows means no loading indicator is left on screen after the failure.
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
  })

  it('stays disabled after success and replaces itself by 我的留言 1500 ms later', async () => {
    vi.useFakeTimers()
    const m = await open()
    await fill(m, GOOD)
    // Two taps without waiting in between; the single request below proves the second is ignored.
    void submit(m)
    void submit(m)
    // Advancing by 0 lets pending promises settle without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.fake.requestsTo('answer/add')).toHaveLength(1)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '问题反馈提交成功', duration: 2000, mask: true, icon: 'success' })
    expect(submitButton(m).disabled).toBe(true)
    // 1499 ms must change nothing and one more completes the 1500, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(1499)
    expect(m.stack().at(-1)).toBe('pages/answer-form/answer-form')
    await vi.advanceTimersByTimeAsync(1)
    // The form is gone from the stack rather than buried, so going back from the list leads to the
    // user page.
    expect(m.stack()).toEqual(['pages/user/user', 'pages/user-answer-list/user-answer-list'])
  })

  it('does not replace anything when the user left before the delay ended', async () => {
    vi.useFakeTimers()
    const m = await open()
    await fill(m, GOOD)
    await submit(m)
    await m.shell.navigateBack()
    // Lets the full delay pass after leaving; a timer still acting would replace the user page.
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.stack()).toEqual(['pages/user/user'])
  })
})
