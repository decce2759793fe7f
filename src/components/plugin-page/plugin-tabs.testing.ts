// For page tests over PluginTabs.
import { expect, vi } from 'vitest'

/** Resolves once the pager shows its chosen tab. */
export const tabShown = (el: Element) =>
  vi.waitFor(() => expect(el.querySelector('.van-tab__panel-wrapper[aria-hidden="false"] .plugin-tabs__page')).not.toBeNull())
