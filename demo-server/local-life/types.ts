// What a route of the stand-in local-life server gets and answers. Apart from the server itself
// (index.ts), so the route modules it gathers need not import it.
import type { DemoSession } from '../core/session'
import type { UploadedFile } from '../core/types'
import type { LifeUser } from './users'

export interface LifeReply {
  code: number
  msg: string
  data: unknown
}

export interface LifeContext {
  /** The route without leading "/", as registered. */
  route: string
  method: string
  query: Record<string, string>
  /** Query and body fields together. */
  params: Record<string, unknown>
  files: UploadedFile[]
  /** The `app-token` header, '' when none came. */
  token: string
  /** The account the token belongs to. */
  user: LifeUser | null
  /** The address the client reached us on, for the addresses in replies. */
  origin: string
  session: DemoSession
}

export type LifeHandler = (ctx: LifeContext) => LifeReply | Promise<LifeReply>
