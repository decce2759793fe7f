// Helpers of the launch sequence.

/** URI-decodes a text; a malformed escape keeps the raw text instead of stopping the launch. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The version record document for a platform name, or '' when the platform has no package. */
export function updateDocumentFor(platformName: string | undefined): string {
  const p = String(platformName ?? '')
  if (/ios/i.test(p)) return 'home_app_version_ios'
  if (/android/i.test(p)) return 'home_app_version_android'
  return ''
}

const DOTTED = /^\d+(\.\d+)*$/

/** True when `server` is a dotted version above `installed`, compared part by part as numbers. */
export function isNewerVersion(server: string, installed: string): boolean {
  const s = server.replace(/[`\s]/g, '')
  if (!DOTTED.test(s) || !DOTTED.test(installed)) return false
  const a = s.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}
