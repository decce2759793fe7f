// The entry page of a plugin: one centre request on open and on pull-down, a menu filtered by the
// plugin's switches, and a full-page error view after a failed load.
import { isRecord } from '@/utils/values'
import type { ReplyEnvelope } from '../request'
import { failureCode, failureMsg, replyRecord, switchOn } from './operation'

/** A menu entry: `type` empty always shows, else it names the switch of `base` that keeps it. */
export interface NavItem {
  type: string
  icon: string
  title: string
  url: string
  /** Asks for the opened page's first reply at the tap, while the page's code may still be coming. */
  ahead?: () => unknown
}

/** Keeps the items whose switch is on; runs on the current menu, so a dropped item stays dropped. */
export function filterMenu(items: NavItem[], base: Record<string, unknown>): NavItem[] {
  return items.filter((item) => item.type === '' || switchOn(base[item.type]))
}

export interface CentreLoadResult {
  status: 'loaded' | 'failed'
  /** The reply's `data` as a record (empty on failure). */
  data: Record<string, unknown>
}

export class PluginCentre {
  nav_list: NavItem[]
  base: Record<string, unknown> = {}
  /** Code of the last failed load ('' when the last load succeeded). */
  authCode: string | number = ''
  errorMsg = ''
  readonly request: () => Promise<ReplyEnvelope>

  constructor(request: () => Promise<ReplyEnvelope>, navList: NavItem[]) {
    this.request = request
    this.nav_list = navList.slice()
  }

  /** The error view shows while a failure is stored. */
  get failed(): boolean {
    return this.authCode !== '' || this.errorMsg !== ''
  }

  /** Sends the centre request; never rejects. The page stores its own keys from `data`. */
  async load(): Promise<CentreLoadResult> {
    let reply: ReplyEnvelope
    try {
      reply = await this.request()
    } catch (e) {
      this.authCode = failureCode(e)
      this.errorMsg = failureMsg(e)
      return { status: 'failed', data: {} }
    }
    const data = replyRecord(reply)
    this.base = isRecord(data.base) ? data.base : {}
    this.nav_list = filterMenu(this.nav_list, this.base)
    // Any success brings the content back, whatever the failure before it.
    this.authCode = ''
    this.errorMsg = ''
    return { status: 'loaded', data }
  }
}
