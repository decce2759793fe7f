/*
 * Mounts the service button with a stored configuration record and checks whether it shows, and
 * whether a tap dials, opens the chat or shows a message. Most tests call readyAtOnce before
 * mounting, because the component asks is_config for the record while it starts. The last two
 * drive fake timers instead, to follow the wait for a record that is late or never ready.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AppUtils from '@/app/AppUtils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import ComponentOnlineService from './component-online-service.vue'
import { tap } from '@/testing/tap'

// Unmounting comes first, so timers that a component clears on its way out are cleared on the
// clock that created them.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * An empty tel leaves the telephone key out instead of storing an empty text. Without chat
 * settings the plugin list still holds another plugin, so the chat has to be looked up by name.
 */
function record({ online = 1, tel = '4000000000', chat }: { online?: number; tel?: string; chat?: Record<string, unknown> } = {}) {
  return {
    status: 1,
    config: { common_app_is_online_service: online, ...(tel ? { common_app_customer_service_tel: tel } : {}) },
    plugins_base: chat ? [{ plugins: 'chat', data: chat }] : [{ plugins: 'share', data: {} }],
  }
}

/** is_config reports the record ready at once, as it does once the record has status 1. */
function readyAtOnce() {
  // The replacement awaits nothing, so the named method of the component has already run when the
  // call returns; a call without a component or a method name does nothing.
  return vi.spyOn(AppUtils, 'is_config').mockImplementation(async (vm: any, method?: string) => {
    if (vm && method) vm[method](true)
  })
}

/**
 * The record is put in storage under the configuration key as part of mounting, and the flush lets
 * pending promise work finish before a test looks at the DOM.
 */
async function mountService(props: Record<string, unknown>, storedRecord: unknown = record()) {
  const w = await mountWidget(ComponentOnlineService, props, { storage: { cache_config_info_key: storedRecord } })
  await flushPromises()
  return w
}

const tapService = (w: Awaited<ReturnType<typeof mountService>>) => tap(w.el().querySelector('.online-service button'))

describe('componentOnlineService', () => {
  it('shows the goods-bar item with the label 客服 and calls the configured number', async () => {
    readyAtOnce()
    const call = vi.spyOn(AppUtils, 'phoneCall').mockImplementation(() => undefined)
    const w = await mountService({ propIsGoods: true })
    expect(w.el().querySelector('.online-service__goods')!.textContent).toContain('客服')
    await tapService(w)
    expect(call).toHaveBeenCalledWith('4000000000')
  })

  it('prefers the service_tel prop to the configured number', async () => {
    readyAtOnce()
    const call = vi.spyOn(AppUtils, 'phoneCall').mockImplementation(() => undefined)
    const w = await mountService({ propIsUser: true, service_tel: '02100000000' })
    await tapService(w)
    expect(call).toHaveBeenCalledWith('02100000000')
  })

  it('opens the chat when the chat plugin is on for phones', async () => {
    readyAtOnce()
    const chat = vi.spyOn(AppUtils, 'chat_entry_handle').mockResolvedValue(undefined)
    const call = vi.spyOn(AppUtils, 'phoneCall')
    // A number is configured here too, by the default of record, so the test shows that the chat
    // wins over the telephone.
    const w = await mountService({ propIsUser: true }, record({ chat: { is_mobile_chat: 1, chat_url: 'https://chat.example/room' } }))
    await tapService(w)
    expect(chat).toHaveBeenCalledWith('https://chat.example/room')
    expect(call).not.toHaveBeenCalled()
  })

  it('starts in chat mode from its props, with the given chat address first', async () => {
    readyAtOnce()
    const chat = vi.spyOn(AppUtils, 'chat_entry_handle').mockResolvedValue(undefined)
    // Both addresses are present, and the one from the props must win over the plugin's.
    const w = await mountService(
      { propIsUser: true, propIsChat: 1, propChatUrl: 'https://chat.example/own' },
      record({ chat: { is_mobile_chat: 1, chat_url: 'https://chat.example/room' } }),
    )
    await tapService(w)
    expect(chat).toHaveBeenCalledWith('https://chat.example/own')
  })

  it('shows 客服电话有误 when no number is configured or given', async () => {
    readyAtOnce()
    const call = vi.spyOn(AppUtils, 'phoneCall')
    // The empty tel removes the configured number and no service_tel is passed, so no source of a
    // number is left.
    const w = await mountService({ propIsUser: true }, record({ tel: '' }))
    await tapService(w)
    expect(w.fake.toastTitles()).toEqual(['客服电话有误'])
    expect(call).not.toHaveBeenCalled()
  })

  it('shows nothing when the online service is off, whatever the chat settings', async () => {
    readyAtOnce()
    const w = await mountService(
      { propIsGoods: true },
      record({ online: 0, chat: { is_mobile_chat: 1, chat_url: 'https://chat.example/room' } }),
    )
    expect(w.el().querySelector('.online-service')).toBeNull()
  })

  it('shows an empty element on a page that asks for neither variant', async () => {
    readyAtOnce()
    // The element itself exists because the service is on; only its content depends on propIsGoods
    // or propIsUser.
    const w = await mountService({})
    const el = w.el().querySelector('.online-service')!
    expect(el).not.toBeNull()
    expect(el.children).toHaveLength(0)
  })

  it('stays hidden for its whole life when the record is not ready within 10 seconds', async () => {
    vi.useFakeTimers()
    // This record has the service switched on but no status, so it does not count as ready. Fake
    // timers must be installed before the mount, or the component's waiting would run on the real
    // clock.
    const w = await mountService({ propIsGoods: true }, { config: { common_app_is_online_service: 1 } })
    await vi.advanceTimersByTimeAsync(10_500)
    // A complete record arrives only after 10.5 seconds, past the limit, and the extra second
    // gives a wait that was still running the chance to notice it.
    await w.store.dispatch('configInfoAction', record())
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.el().querySelector('.online-service')).toBeNull()
  })

  it('settles once the record becomes ready, and ignores later changes', async () => {
    vi.useFakeTimers()
    const w = await mountService({ propIsGoods: true }, '')
    expect(w.el().querySelector('.online-service')).toBeNull()
    await w.store.dispatch('configInfoAction', record())
    // 200 ms must be enough for the waiting component to see the new record.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.el().querySelector('.online-service')).not.toBeNull()
    // Switching the service off now would hide a button that still followed the store; it stays,
    // because the decision was taken once.
    await w.store.dispatch('configInfoAction', record({ online: 0 }))
    await vi.advanceTimersByTimeAsync(200)
    expect(w.el().querySelector('.online-service')).not.toBeNull()
  })
})
