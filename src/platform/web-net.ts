// The web edition's network: fetch with time-outs that cover reading the body (uploads and
// downloads are web-transfers.ts, the web socket web-socket.ts).
import { networkTimeout } from './timeouts'
import type { HttpResponse, NetService, PlatformError, RequestOptions } from './types'

function pairText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function entries(data: unknown): [string, unknown][] {
  return data && typeof data === 'object' ? Object.entries(data).filter(([, v]) => v !== undefined) : []
}

export function withQuery(url: string, data: unknown): string {
  const q = entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(pairText(v))}`)
    .join('&')
  if (!q) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + q
}

export function headerName(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name)
}

function buildBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  const typeKey = headerName(headers, 'content-type')
  const type = typeKey ? headers[typeKey].toLowerCase() : ''
  if (type.includes('multipart/form-data')) {
    // The browser writes the boundary into the header itself.
    delete headers[typeKey!]
    const form = new FormData()
    for (const [k, v] of entries(data)) form.append(k, v instanceof Blob ? v : pairText(v))
    return form
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return new URLSearchParams(entries(data).map(([k, v]) => [k, pairText(v)])).toString()
  }
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) return data
  if (!typeKey) headers['content-type'] = 'application/json; charset=UTF-8'
  return JSON.stringify(data)
}

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

// Requests and picture reads under way: while any is, the screen is still filling, and work
// that can wait (code of the likely next page) would take its bandwidth.
let loadsUnderWay = 0
export function tracked<T>(work: Promise<T>): Promise<T> {
  loadsUnderWay++
  const done = () => void loadsUnderWay--
  work.then(done, done)
  return work
}

/** fetch with a time-out that also covers reading the body. */
export async function timedFetch<T>(
  kind: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (e) {
    const reason = timedOut ? 'timeout' : e instanceof Error ? e.message || e.name : String(e)
    throw { errMsg: `${kind}:fail ${reason}` } satisfies PlatformError
  } finally {
    clearTimeout(timer)
  }
}

function parseJsonText(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

const timeouts = networkTimeout

/** The network's requests; its transfers and web socket come with the services fetched after the first screen. */
export function createNet(): Pick<NetService, 'request' | 'busy'> {
  return {
    request<T>(o: RequestOptions): Promise<HttpResponse<T>> {
      const method = o.method ?? 'GET'
      const headers = { ...o.headers }
      const url = method === 'GET' ? withQuery(o.url, o.data) : o.url
      const body = method === 'GET' ? undefined : buildBody(o.data, headers)
      const responseType = o.responseType ?? 'json'
      return tracked(
        timedFetch('request', url, { method, headers, body }, o.timeout ?? timeouts.request, async (res) => {
          const data =
            responseType === 'arraybuffer'
              ? await res.arrayBuffer()
              : responseType === 'json'
                ? parseJsonText(await res.text())
                : await res.text()
          return { statusCode: res.status, data: data as T, headers: headersOf(res) }
        }),
      )
    },

    busy: () => loadsUnderWay > 0,
  }
}
