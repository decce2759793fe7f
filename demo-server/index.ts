// The demo shop server as the app's dev and preview servers mount it (plugin.ts) and its tests
// start it (startDemoServer). Route modules import what they need from core/ and state/.
export { buildTables, createDemoHandler, UNKNOWN_ROUTE, type DemoHandler, type DemoServerOptions } from './core/server'
export { startDemoServer, type RunningDemoServer } from './core/start'
export type { DemoContext, Envelope, Handler, Reply, RouteModule, RouteTable } from './core/types'
