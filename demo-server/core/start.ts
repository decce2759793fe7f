import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoHandler, type DemoServerOptions } from './server'

export interface RunningDemoServer {
  /** "http://127.0.0.1:<port>" */
  origin: string
  close(): Promise<void>
}

/** The demo server on a free port of this machine, for tests and scripts. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const handler = createDemoHandler(options)
  const server = createServer(handler)
  server.on('upgrade', (req, socket, head) => {
    if (!handler.upgrade(req, socket, head)) socket.destroy()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive connections of fetch would hold the close open.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
