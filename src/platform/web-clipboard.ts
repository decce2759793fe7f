// The web edition's clipboard: the Clipboard API where the page may use it, else a selection copy.
import type { PlatformError } from './types'

// A browser asks the user before a page may read the clipboard, so reading gives back what this
// app wrote last.
let lastCopied: string | undefined

export async function writeClipboard(text: string): Promise<void> {
  const value = String(text)
  try {
    if (window.isSecureContext && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      lastCopied = value
      return
    }
  } catch {
    /* refused: the selection copy below may still work */
  }
  if (copyBySelection(value)) {
    lastCopied = value
    return
  }
  throw { errMsg: 'setClipboardData:fail' } satisfies PlatformError
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function readClipboard(): Promise<string> {
  if (lastCopied !== undefined) return lastCopied
  throw { errMsg: 'getClipboardData:fail nothing copied' } satisfies PlatformError
}
