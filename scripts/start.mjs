// `npm start`: installs the packages when needed, then serves the app (with the demo server unless
// a real shop server is configured) and prints its address last. PORT chooses another port.
import { ensureInstalled, root } from './setup.mjs'

if (!ensureInstalled()) process.exit(1)

// Vite's notice about its future config loader says nothing to someone starting the app.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
process.env.VITE_PAYMENT_SANDBOX ??= '1'

const host = '127.0.0.1'
const port = Number(process.env.PORT || 5173)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number.`)
  process.exit(1)
}

const { createServer, loadEnv } = await import('vite')
const env = loadEnv('development', root, '')
const withDemo = !env.VITE_SHOP_SERVER_URL || env.LUMORA_DEMO === '1'

let server
try {
  server = await createServer({ root, logLevel: 'warn', server: { host, port, strictPort: true } })
  await server.listen()
} catch (err) {
  if (err && err.code === 'EADDRINUSE') console.error(`Port ${port} is in use. Choose another: PORT=5174 npm start`)
  else console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}

const address = `http://${host}:${port}/`
const lines = ['', '  Lumora is running.', '']
if (withDemo) {
  lines.push(
    '  Demo shop server on the same address, sample data in memory. Demo accounts:',
    '    lumora / Lumora2026',
    '    xiaoyu / Xiaoyu2026  (asks to bind a mobile first)',
    '',
  )
} else {
  lines.push(`  Shop server: ${env.VITE_SHOP_SERVER_URL}`, '')
}
lines.push('  Ctrl+C stops it; PORT=5174 npm start serves on another port.', '', `  Open  ${address}`, '')
console.log(lines.join('\n'))

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0))
  })
}
