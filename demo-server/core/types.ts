import type { DemoSession } from './session'
import type { DemoUser } from './users'

/** The body of every shop server reply; `code` 0 means success. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** A reply that is not JSON, such as the PNG of a verification image. */
export interface BinaryReply {
  binary: Buffer
  contentType: string
}

export type Reply = Envelope | BinaryReply

/** One picked spec value, as goods lines carry them: [{type: "颜色", value}, {type: "尺码", value}]. */
export interface SpecChoice {
  type: string
  value: string
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface DemoContext {
  /** Normalised route: no leading "/", lower case. */
  route: string
  /** "name/control/action" of a "plugins/index" call (lower case), else "". */
  plugin: string
  method: string
  /** Query and body merged; body fields win. */
  params: Record<string, unknown>
  query: Record<string, string>
  body: Record<string, unknown>
  files: UploadedFile[]
  token: string
  uuid: string
  /** The user the token belongs to, or null. */
  user: DemoUser | null
  session: DemoSession
  /** Origin the client reached us on, e.g. "http://127.0.0.1:4173". */
  origin: string
  ok(data?: unknown, msg?: string): Envelope
  fail(code: number, msg: string, data?: unknown): Envelope
  binary(data: Buffer, contentType: string): BinaryReply
}

export type Handler = (ctx: DemoContext) => Reply | Promise<Reply>

export type RouteTable = Record<string, Handler>

/** One server controller (or plugin) of the demo server. */
export interface RouteModule {
  /** Keyed by route, such as "base/common". */
  routes?: RouteTable
  /** Keyed by "pluginsname/pluginscontrol/pluginsaction". */
  plugins?: RouteTable
  /** Test controls under /__demo/<name>, for what a test must read back (never the app). */
  controls?: Record<string, ControlHandler>
}

/** A test control: the JSON it answers is merged into {ok: true, session}. */
export type ControlHandler = (holder: { session: DemoSession }, input: unknown) => Record<string, unknown>
