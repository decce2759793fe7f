import { afterAll, beforeAll } from 'vitest'
import type { DemoServerOptions } from './server'
import { startDemoServer, type RunningDemoServer } from './start'

/** The demo server of one test file: started before its tests, stopped after them. */
export function useDemoServer(options: DemoServerOptions = {}): { readonly origin: string } {
  let running: RunningDemoServer | undefined
  beforeAll(async () => {
    running = await startDemoServer(options)
  })
  afterAll(() => running?.close())
  return {
    get origin() {
      if (!running) throw new Error('the demo server is not running yet')
      return running.origin
    },
  }
}
