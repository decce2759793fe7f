// What the measuring scripts share: the browser to drive, the preview server with the demo
// server, and the sample shopper.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Chromium from CHROMIUM_PATH or the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)')
}

/** The browser's switches for measuring: no GPU, QUIC or background traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Serves a build with the demo server (Vite's preview) on the port; resolves once it answers. */
export async function servePreview(outDir, port) {
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const child = spawn(
    process.execPath,
    [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    {
      cwd: root,
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      stdio: 'ignore',
    },
  )
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api.php?s=base/common`, { method: 'POST', body: '{}' })
      if (r.ok) return child
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('preview server did not start')
}

// The sample shopper: logged in through the demo server, with goods in the cart when a road
// needs them, and the login stored the way the app keeps it.
const TAIL = 'application=app&application_client_type=android&system_type=default&ajax=ajax'

export async function logInShopper(context, base, { cartGoods = 0, uuid = 'bench' } = {}) {
  const api = (route, token) => `${base}/api.php?s=${route}&${TAIL}&token=${token}&uuid=${uuid}`
  const r = await context.request.post(api('user/login', ''), { data: { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' } })
  const body = await r.json().catch(() => ({}))
  if (body.code !== 0) throw new Error(`sample shopper login failed: ${body.msg ?? r.status()}`)
  const user = body.data
  tokens.set(context, { token: user.token, uuid })
  for (let id = 1; id <= cartGoods; id++) {
    const detail = await (await context.request.post(api('goods/detail', user.token), { data: { goods_id: id } })).json()
    const spec = (detail.data?.goods?.specifications?.choose ?? []).map((g) => ({ type: g.name, value: g.value?.[0]?.name }))
    await context.request.post(api('cart/save', user.token), { data: { goods_id: id, stock: 1, spec: JSON.stringify(spec) } })
  }
  await context.addInitScript((u) => {
    localStorage.setItem('cache_shop_user_info_key', JSON.stringify(u))
    localStorage.setItem('cache_user_login_key', JSON.stringify(u.token ?? ''))
  }, user)
}

const tokens = new WeakMap()

/** The shop server's routes as the shopper logged in on `context` asks them; gives the reply. */
export function shopperApi(context, base) {
  const login = tokens.get(context)
  if (!login) throw new Error('log the sample shopper in first')
  return async (route, data) =>
    (await context.request.post(`${base}/api.php?s=${route}&${TAIL}&token=${login.token}&uuid=${login.uuid}`, { data })).json()
}

/** The mobile profile every figure is measured under: 4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const PHONE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }

/** Puts the page's network and CPU under the profile. */
export async function emulatePhone(cdp, profile = PHONE) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
}
