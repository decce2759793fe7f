// A question the caller goes on from only when the user confirms it.
import { platform } from '@/platform'

export interface CommonModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Resolves with true on confirmation; a cancel leaves it pending, so the caller stops there. */
export function confirmModal(options: CommonModalOptions = {}): Promise<true> {
  return new Promise((resolve) => {
    platform.ui
      .modal({
        title: options.title || '温馨提示',
        content: options.content || '授权用户信息',
        confirmText: options.confirmText || '确认',
        cancelText: options.cancelText || '暂不',
        showCancel: true,
      })
      .then((res) => {
        if (res.confirm) resolve(true)
      })
      .catch(() => undefined)
  })
}
