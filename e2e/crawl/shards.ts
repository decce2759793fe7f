import { join } from 'node:path'

export interface CrawlShard {
  name: string
  /** The tab the walk starts on. */
  tab: '首页' | '消息' | '购物车' | '我的'
  loggedIn: boolean
  capMs: number
  /** The first screen's controls this shard taps (by the walk's control key); all when absent. */
  firstLevel?: (key: string) => boolean
  /** Pages this shard reaches but leaves to another. */
  leave?: Set<string>
}

export const CRAWL_SHARDS: CrawlShard[] = [
  { name: 'home', tab: '首页', loggedIn: true, capMs: 240_000 },
  { name: 'message', tab: '消息', loggedIn: true, capMs: 240_000 },
  { name: 'cart', tab: '购物车', loggedIn: true, capMs: 240_000 },
  { name: 'user', tab: '我的', loggedIn: true, capMs: 240_000 },
  { name: 'logged-out user', tab: '我的', loggedIn: false, capMs: 240_000 },
]

/** Where a shard leaves the pages it reached, for the check that adds them up. */
export function reachedFile(outputDir: string, shard: string): string {
  return join(outputDir, 'crawl-reached', `${shard.replace(/\W+/g, '-')}.json`)
}
