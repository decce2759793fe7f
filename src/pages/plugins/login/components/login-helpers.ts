// Pieces the login page shares with the binding and registration pages.

/** The body of the outside-account binding call of the "thirdpartylogin" plugin. */
export interface BindRequest {
  pluginsname: 'thirdpartylogin'
  pluginscontrol: 'index'
  pluginsaction: 'bind'
  platform: string
  openid: unknown
  access_token?: unknown
  [key: string]: unknown
}

/** The captcha picture's bytes as an address an image can show; '' for no picture. */
export function bytesToPngDataUrl(bytes: ArrayBuffer | ''): string {
  if (!bytes || !(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return ''
  const view = new Uint8Array(bytes)
  let binary = ''
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return 'data:image/png;base64,' + btoa(binary)
}

/** The binding reply as a user record: everything but the flag that demands a binding first. */
export function withoutForceFlag<T extends Record<string, any>>(data: T): Omit<T, 'is_force_bind_user'> {
  const { is_force_bind_user: _flag, ...rest } = data
  return rest
}

/** A failed platform login in words: its reason, or the whole record as JSON text. */
export function platformErrorText(error: unknown): string {
  const errMsg = error && typeof error === 'object' ? (error as { errMsg?: unknown }).errMsg : undefined
  if (typeof errMsg === 'string') {
    const reason = /:fail\s*(.*)$/.exec(errMsg)?.[1]?.trim()
    if (reason) return reason
  }
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
