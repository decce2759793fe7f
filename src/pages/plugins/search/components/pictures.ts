// The search pages draw their marks from the theme image folder.
import { globalData } from '@/globalData'
import { getApp } from '@/shell/api'

export function themePictures(): string {
  let data: Record<string, unknown> = globalData as unknown as Record<string, unknown>
  try {
    data = getApp().globalData
  } catch {
    /* no shell: the built-in settings */
  }
  return typeof data.static_url === 'string' ? data.static_url : ''
}
