// Members the entry installs on every component, and the page options the shell understands.
import type AppUtils from '@/app/AppUtils'
import type { ApiHelpers } from '@/utils/api'

type Work<T> = Promise<T> | (() => Promise<T>)

declare module 'vue' {
  interface ComponentCustomProperties {
    $app: typeof AppUtils
    $api: ApiHelpers
    $fire: { on(): void; off(): void; emit(): void }
    loadingFn<T>(work: Work<T>): Promise<T>
    initLoadingFn<T>(work: Work<T>): Promise<T>
  }

  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onTitleButtonTap?(e: { index: number }): void
    /** The payload offered when the page is shared to a chat. */
    shareToChat?(): unknown
    /** The payload offered when the page is shared to a timeline. */
    shareToTimeline?(): unknown
  }
}

export {}
