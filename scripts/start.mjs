// `npm start`: installs the packages when needed, builds the app and serves the build (with the demo
// server unless a real shop server is configured), printing its address last. PORT chooses another
// port. The build is served rather than Vite's development server: that one compiles each page and
// discovers dependencies on first visit, and a newly found dependency reloads the app in the middle
// of whatever the user is doing. `npm run dev` is the development server with hot reload.
import { createServer as createNetServer } from 'node:net'
import { join } from 'node:path'
import { ensureInstalled, root } from './setup.mjs'

if (!ensureInstalled()) process.exit(1)

// Vite's notice about its future config loader says nothing to someone starting the app.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
process.env.VITE_PAYMENT_SANDBOX ??= '1'

const dev = process.argv.includes('--dev')
const host = '127.0.0.1'
const port = Number(process.env.PORT || 5173)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number.`)
  process.exit(1)
}

const portHint = () => `Port ${port} is in use. Choose another: PORT=${port === 5174 ? 5175 : 5174} npm ${dev ? 'run dev' : 'start'}`

/** Resolves when the port can be listened on; asked before the build so a taken port fails at once. */
function portFree() {
  return new Promise((resolve) => {
    const probe = createNetServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, host, () => probe.close(() => resolve(true)))
  })
}

if (!(await portFree())) {
  console.error(portHint())
  process.exit(1)
}

const { build, createServer, preview, loadEnv } = await import('vite')
const env = loadEnv(dev ? 'development' : 'production', root, '')
const withDemo = !env.VITE_SHOP_SERVER_URL || env.LUMORA_DEMO === '1'
// Apart from `dist/`, which `npm run build` makes for release without the payment test sheet.
const outDir = join(root, 'node_modules', '.lumora-start')

let server
try {
  if (dev) {
    server = await createServer({ root, server: { host, port, strictPort: true } })
    await server.listen()
  } else {
    console.log('Building the app ...')
    // Only what needs attention: the list of files and the build's own timing notice say nothing here.
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { checks: { pluginTimings: false } } } })
    server = await preview({ root, build: { outDir }, preview: { host, port, strictPort: true } })
  }
} catch (err) {
  const inUse = err && (err.code === 'EADDRINUSE' || /already in use/.test(String(err.message)))
  console.error(inUse ? portHint() : err instanceof Error ? err.message : err)
  process.exit(1)
}

const address = `http://${host}:${port}/`
const lines = ['', dev ? '  Lumora is running (development server, hot reload).' : '  Lumora is running.', '']
if (withDemo) {
  lines.push(
    '  Demo shop server on the same address, sample data in memory. Demo accounts:',
    '    lumora / Lumora2026  (the sample shopper: addresses, a cart of two shops, orders)',
    '    xiaoyu / Xiaoyu2026  (no mobile number)',
    '    local-life front: 13900002026 / Life2026',
    '',
  )
} else {
  lines.push(`  Shop server: ${env.VITE_SHOP_SERVER_URL}`, '')
}
lines.push(`  Ctrl+C stops it; PORT=5174 npm ${dev ? 'run dev' : 'start'} serves on another port.`, '', `  Open  ${address}`, '')
console.log(lines.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    const closing = server.close ? server.close() : new Promise((resolve) => server.httpServer.close(resolve))
    void Promise.resolve(closing).finally(() => process.exit(0))
  })
}
