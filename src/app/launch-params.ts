// The parameters a page or the app was opened with (a share link's scene), and the web edition's
// answers to the questions about the messenger's single-page mode.
import { isPlainObject } from '@/store/persist'
import { safeDecode } from '@/utils/launch'

/** "a=1&b=2" as {a: '1', b: '2'}; values stay undecoded, text after a second "=" is dropped. */
export async function url_params_to_json(text: unknown): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const piece of String(text).split('&')) {
    const [key, value] = piece.split('=')
    if (key === '__proto__') continue
    out[key] = value as string
  }
  return out
}

export async function launch_params_handle(options: unknown): Promise<Record<string, unknown>> {
  let params: Record<string, unknown> = isPlainObject(options) ? options : {}
  if (isPlainObject(params.query)) params = params.query
  if (params.scene !== undefined && params.scene !== null) {
    return url_params_to_json(safeDecode(String(params.scene)))
  }
  return params
}

/** The web edition never runs in a messenger's single-page mode. */
export function is_current_single_page(): number {
  return 0
}

export function is_single_page_check(): boolean {
  return true
}
