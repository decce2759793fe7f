/*
 * Mounts the consent popup over a chosen storage content and checks when it asks, what agreeing
 * stores and reports, and where a link leads. The stored flag alone decides whether the box is
 * drawn, so each test sets up storage before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import PrivacyConsentPopup from './privacy-consent-popup.vue'

afterEach(unmountAll)

/**
 * Two different pages, so the link test can tell which path was opened.
 */
const PATHS = { protocolPath: '/pages/index/index', policyPath: '/pages/error/index' }

describe('privacyConsentPopup', () => {
  // A stored false counts the same as no entry.
  it.each([
    ['nothing stored', {}],
    ['false stored', { has_read_privacy: false }],
  ])('asks for consent with %s', async (_name, storage) => {
    const w = await mountWidget(PrivacyConsentPopup, PATHS, { storage })
    const box = w.el().querySelector('.privacy-consent')!
    expect(box.textContent).toContain('服务协议和隐私政策')
    expect(box.textContent).toContain('如您同意，请点击"同意"开始接受我们的服务。')
  })

  it('shows nothing once the flag is stored', async () => {
    const w = await mountWidget(PrivacyConsentPopup, PATHS, { storage: { has_read_privacy: true } })
    expect(w.el().querySelector('.privacy-consent')).toBeNull()
  })

  it('stores the consent under its key, reports it and closes on 同意', async () => {
    // With its own storage key, the consent must land there and not under `has_read_privacy`.
    const w = await mountWidget(PrivacyConsentPopup, { ...PATHS, policyStorageKey: 'consent_v2' })
    ;(w.el().querySelector('.privacy-consent__agree') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('popupState')).toEqual([[true]])
    expect(w.fake.storage.get('consent_v2')).toBe(true)
    expect(w.el().querySelector('.privacy-consent')).toBeNull()
  })

  it('opens the policy page from its link', async () => {
    // The second link is the policy.
    const w = await mountWidget(PrivacyConsentPopup, PATHS)
    ;(w.el().querySelectorAll('.privacy-consent__link')[1] as HTMLElement).click()
    await flushPromises()
    expect(w.stack()).toEqual(['pages/home/home', 'pages/error/index'])
  })
})
