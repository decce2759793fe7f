// A depth-first walk of the app by taps: on each screen it taps every control it can find, explores
// a page a tap opens at once (each page once per walk), then goes back with the page's back control;
// a popup a tap opens is explored the same way and closed. Each tap of the first screen gets its share
// of the walk's time, so one deep branch cannot starve the others. Only the route of each page reached
// is recorded.
import type { Page } from '@playwright/test'
import { TAB_PAGES } from '../registry'
import { recordDialled } from '../dialer'

/** What the walk sees of one control, computed in the page. */
interface Control {
  key: string
  group: string
  /** A tab of a tab strip: switching hides what the current tab shows, so it waits until that is tried. */
  tab: boolean
}

/** A tap of the walk's way from its start, and the screen it was made on. */
interface Step {
  from: Screen
  key: string
}

interface Screen {
  hash: string
  sections: number
  top: string
  layer: string | null
}

export interface WalkOptions {
  /** When the walk stops, wherever it is (a shard's time cap). */
  deadline: number
  /** Taps of the first screen the walk makes (the shard's share of it); all when absent. */
  firstLevel?: (key: string) => boolean
  /** Controls never tapped (those another shard walks), by key. */
  skip?: RegExp
  maxDepth?: number
  /** Told each time the walk reaches a page it had not, so a walk cut short still leaves its record. */
  record?: (reached: string[]) => void
}

// Controls whose tap would end the walk (a logout, closing the account) or take away what the rest
// of it needs (lines of the cart, addresses, orders). The account-closing pages themselves may open.
export const GUARDED = /退出登录|退出账号|并注销|确认注销|切换账号|清除缓存|删除|清空/
const SAME_GROUP_TRIES = 3
// The least time a tap of the first screen gets for what lies behind it.
const LEAST_SHARE_MS = 15_000
// A page's own back control (the shell's bar, a page that draws its header, the pending frame).
const BACK = '[aria-label="返回"]'

export interface WalkPage {
  /** Requests the page has open (data, code, documents). */
  inFlight(): number
  /** Opens the app afresh at its entry page. */
  open(): Promise<void>
}

/** Installed before the app starts: marks elements given a click handler, keeps the app in its tab. */
export async function prepareWalk(page: Page): Promise<WalkPage> {
  await recordDialled(page)
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
  await page.addInitScript(() => {
    const clickable = new WeakSet<EventTarget>()
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [never, never]) {
      if (type === 'click' && this instanceof Element) clickable.add(this)
      return add.call(this, type, ...rest)
    } as typeof add
    let last = performance.now()
    new MutationObserver(() => (last = performance.now())).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
    // The open popup on top: the layer a user's taps reach (toasts and leaving popups are not one,
    // nor a drawer kept laid out while closed, hidden below the screen).
    const layer = () =>
      Array.from(document.querySelectorAll('[role="dialog"]'))
        .filter(
          (d) =>
            d.checkVisibility({ visibilityProperty: true }) &&
            d.getBoundingClientRect().height > 0 &&
            d.getBoundingClientRect().top < innerHeight &&
            !/-leave-/.test(d.className) &&
            !d.closest('[aria-hidden="true"], .van-toast, .van-notify'),
        )
        .pop()
    Object.assign(window, {
      __walkLayer: layer,
      __walkClickable: clickable,
      __walkQuiet: () => performance.now() - last,
      open: () => null,
    })
  })
  // Leaving the page (an outside address, a reload) would end the walk; only the walk's own opens load it.
  let opening = false
  await page.route('**/*', (route) => {
    const req = route.request()
    if (req.isNavigationRequest() && req.frame() === page.mainFrame() && !opening) return route.abort()
    return route.fallback()
  })
  let inFlight = 0
  const counted = (type: string) => type === 'fetch' || type === 'xhr' || type === 'script' || type === 'document'
  page.on('request', (r) => counted(r.resourceType()) && inFlight++)
  const done = (r: { resourceType(): string }) => counted(r.resourceType()) && inFlight--
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  let opens = 0
  return {
    inFlight: () => inFlight,
    async open() {
      opening = true
      try {
        await page.goto(`/?walk=${opens++}`, { timeout: 20_000 })
      } finally {
        opening = false
      }
    },
  }
}

export class Walker {
  readonly reached = new Set<string>()
  private readonly explored = new Set<string>()
  taps = 0
  // When the branch of the first screen being walked must give way to the next one.
  private branchDeadline = Infinity

  constructor(
    private readonly page: Page,
    private readonly app: WalkPage,
    private readonly options: WalkOptions,
    private readonly restart: () => Promise<void>,
  ) {}

  private timeLeft(): boolean {
    return Date.now() < Math.min(this.options.deadline, this.branchDeadline)
  }

  /** Waits until no request is open and the page has not changed for a moment. */
  async settle(): Promise<void> {
    const until = Date.now() + 4000
    let quietSince = 0
    while (Date.now() < until) {
      const quiet = this.app.inFlight() <= 0 && (await this.page.evaluate(() => (window as any).__walkQuiet() as number)) > 120
      if (!quiet) quietSince = 0
      else if (!quietSince) quietSince = Date.now()
      else if (Date.now() - quietSince > 40) return
      await this.page.waitForTimeout(30)
    }
  }

  async screen(): Promise<Screen> {
    return this.page.evaluate(() => {
      const sections = Array.from(document.querySelectorAll('section.shell-page[data-page]'))
      const top = sections.find((s) => !s.hasAttribute('aria-hidden'))
      const layer = (window as any).__walkLayer() as Element | undefined
      return {
        hash: location.hash,
        sections: sections.length,
        top: top?.getAttribute('data-page') ?? '',
        layer: layer ? `${layer.className.replace(/\S*-(enter|leave)-\S*/g, '').trim()}|${layer.getAttribute('aria-label') ?? ''}` : null,
      }
    })
  }

  /** The controls of the top layer (the open popup, else the top page), each with a key stable across visits. */
  async controls(): Promise<Control[]> {
    return this.page.evaluate(
      (guarded) => {
        const clickable = (window as any).__walkClickable as WeakSet<Element>
        const scope =
          ((window as any).__walkLayer() as Element | undefined) ??
          document.querySelector('section.shell-page[data-page]:not([aria-hidden])')
        if (!scope) return []
        const SELECT =
          'a[href], button, [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="radio"], [role="checkbox"], .van-cell--clickable'
        const els = Array.from(scope.querySelectorAll('*')).filter((el) => clickable.has(el) || el.matches(SELECT))
        const name = (el: Element) => {
          const label = el.getAttribute('aria-label') ?? ''
          const text = (el as HTMLElement).innerText?.replace(/\s+/g, ' ').trim() ?? ''
          const img = el.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? ''
          // Counts and prices change as the walk goes (a visit adds to the history): not part of a name.
          return (label || text || img).replace(/\d+(\.\d+)?/g, '#').slice(0, 24)
        }
        const part = (el: Element) =>
          `${el.localName}.${Array.from(el.classList)
            .filter((c) => !/^is-|active|selected|checked|ticked|current|disabled|open/.test(c))
            .join('.')}`
        const seen = new Map<string, number>()
        const last = new Map<string, Element>()
        ;(window as any).__walkLast = last
        const out: { key: string; group: string; tab: boolean }[] = []
        for (const el of els) {
          // A swiping tab strip keeps its other panes laid out beside the screen, marked hidden.
          if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue
          // Going back is the walk's own move, not a control to explore.
          if (el.getAttribute('aria-label') === '返回') continue
          if (el.closest('.shell-navbar') && el.getAttribute('aria-label') === '首页') continue
          if (el.matches('input:not([type=checkbox]):not([type=radio]), textarea, [contenteditable]')) continue
          if ((el as HTMLButtonElement).disabled) continue
          const label = name(el)
          if (guarded.some((g) => new RegExp(g).test(label))) continue
          const tab = el.matches('[role="tab"], .van-tab')
          // Rows alike share a group; a short label is an action (a card's 批次, 次卡, 分单), one
          // group each, and tabs are few enough to try each.
          const place = `${el.parentElement ? part(el.parentElement) : ''}>${part(el)}`
          const group = tab || label.length <= 6 ? `${place}|${label}` : place
          const base = `${place}|${label}`
          const nth = seen.get(base) ?? 0
          seen.set(base, nth + 1)
          const r = el.getBoundingClientRect()
          if (r.width < 1 || r.height < 1) continue
          last.set(`${base}|${nth}`, el)
          out.push({ key: `${base}|${nth}`, group, tab })
        }
        return out
      },
      [GUARDED.source],
    )
  }

  /** Brings the control into view and taps its middle when nothing covers it; false when it cannot. */
  async tap(key: string): Promise<boolean> {
    const point = await this.page.evaluate(async (k) => {
      const el = ((window as any).__walkLast as Map<string, Element> | undefined)?.get(k)
      if (!el?.isConnected) return null
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
      const reachable = () => {
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null
        const hit = document.elementFromPoint(x, y)
        return hit && (el.contains(hit) || hit.contains(el)) ? { x, y } : null
      }
      await frame()
      const point = reachable()
      if (point) return point
      // A closing popup's shade fades out without changing the page: wait for its transition.
      const running = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
      await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => null))), new Promise((r) => setTimeout(r, 1000))])
      await frame()
      // A floating control (the quick navigation's button) may cover the middle of the screen.
      for (const block of ['center', 'end', 'start'] as const) {
        el.scrollIntoView({ block, inline: 'center' })
        await frame()
        const p = reachable()
        if (p) return p
      }
      return null
    }, key)
    if (!point) {
      if (process.env.WALK_LOG) console.log(`${new Date().toISOString().slice(14, 23)} cannot tap ${key}`)
      return false
    }
    this.taps++
    if (process.env.WALK_LOG) console.log(`${new Date().toISOString().slice(14, 23)} tap ${key}`)
    // A tap the page never answers (a blocked main thread) must not hold the walk.
    await Promise.race([this.page.touchscreen.tap(point.x, point.y), this.page.waitForTimeout(5000)])
    return true
  }

  /** Explores the page on top, reached from the start by the taps of `path`. */
  async explorePage(path: Step[], depth = 0): Promise<void> {
    const here = await this.screen()
    if (!this.reached.has(here.top)) {
      this.reached.add(here.top)
      this.options.record?.([...this.reached].sort())
    }
    if (this.explored.has(here.top) || depth > (this.options.maxDepth ?? 8)) return
    // Tabs are where shards start; one reached on the way is only noted.
    if (depth > 0 && TAB_PAGES.has(here.top)) return
    this.explored.add(here.top)
    // A popup the page opens by itself is closed first; the page beneath is what is explored.
    await this.exploreLayer(path, depth, { ...here, layer: null }, null)
  }

  private async exploreLayer(path: Step[], depth: number, home: Screen, reopen: (() => Promise<boolean>) | null): Promise<void> {
    const tried = new Set<string>()
    // Rows alike (goods cards, category entries) are tapped until a few in a row lead nowhere new.
    const groups = new Map<string, { idle: number }>()
    const first = depth === 0 && home.layer === null ? this.options.firstLevel : undefined
    let shown = new Set<string>()
    let last = ''
    // Controls a tap on this screen brought into view (a menu it opened), by the tap that did.
    const revealedBy = new Map<string, string>()
    const revealed = new Map<string, Control>()
    const reopenedFor = new Set<string>()
    const way = (key: string): Step[] => {
      const keys = [key]
      for (let k = revealedBy.get(key); k && !keys.includes(k); k = revealedBy.get(k)) keys.unshift(k)
      return keys.map((k) => ({ from: home, key: k }))
    }
    while (this.timeLeft()) {
      if (!(await this.backTo(home, path, reopen))) return
      const all = await this.controls()
      if (process.env.WALK_LOG) console.log(all.map((c) => (tried.has(c.key) ? '-' : '+') + c.key).join('\n'))
      // What the last tap brought into view is tried first, then the rest of the screen, then other
      // tabs, ways of closing it last.
      const closing = (c: Control) => /mask|overlay|close|shade/i.test(c.group) || /\|(取消|关闭)\|/.test(c.key)
      const order = (c: Control) => (closing(c) ? 3 : c.tab ? 2 : shown.has(c.key) ? 1 : 0)
      const ordered = [...all].sort((a, b) => order(a) - order(b))
      if (last && shown.size)
        for (const c of all)
          if (!shown.has(c.key) && !revealedBy.has(c.key)) {
            revealedBy.set(c.key, last)
            revealed.set(c.key, c)
          }
      shown = new Set(all.map((c) => c.key))
      const allowed = (c: Control) => {
        if (tried.has(c.key) || !c.key.endsWith('|0')) return false
        if (first ? !first(c.key) : this.options.skip?.test(c.key)) return false
        const g = groups.get(c.group)
        return !g || g.idle < SAME_GROUP_TRIES
      }
      const next = ordered.find(allowed)
      if (!next) {
        // A menu that closed behind a page it opened is opened again for the items not yet tapped.
        const waiting = [...revealed.values()].find((c) => allowed(c) && !reopenedFor.has(c.key))
        const opener = waiting && way(waiting.key).find((step) => all.some((c) => c.key === step.key))
        if (!waiting || !opener) return
        reopenedFor.add(waiting.key)
        last = ''
        if (await this.tap(opener.key)) await this.settle()
        continue
      }
      tried.add(next.key)
      const g = groups.get(next.group) ?? { idle: 0 }
      groups.set(next.group, g)
      last = next.key
      // On the first screen (and a menu of it) each tap gets its share of the time its own branch has left.
      const outer = this.branchDeadline
      if (depth === 0) {
        const until = Math.min(outer, this.options.deadline)
        const left = ordered.filter(allowed).length + 1
        this.branchDeadline = Math.min(until, Date.now() + Math.max(LEAST_SHARE_MS, (until - Date.now()) / left))
      }
      try {
        if (!(await this.tap(next.key))) continue
        await this.settle()
        const known = this.reached.size
        await this.afterTap([...path, ...way(next.key)], depth, home)
        g.idle = this.reached.size > known ? 0 : g.idle + 1
      } finally {
        this.branchDeadline = outer
      }
    }
  }

  private async afterTap(path: Step[], depth: number, home: Screen): Promise<void> {
    let now = await this.screen()
    if (now.layer !== home.layer && now.layer?.includes('van-dialog')) {
      // A confirmation takes the way that changes nothing; a notice its one button.
      await this.closeLayer()
      await this.settle()
      now = await this.screen()
    }
    if (now.hash !== home.hash || now.sections !== home.sections) {
      if (now.top) await this.explorePage(path, depth + 1)
      return
    }
    if (now.layer && now.layer !== home.layer && home.layer === null) {
      const layerKey = `${now.top}#${now.layer}`
      if (this.explored.has(layerKey)) return
      this.explored.add(layerKey)
      const opener = path[path.length - 1].key
      await this.exploreLayer(path, depth, now, async () => {
        await this.controls()
        if (!(await this.tap(opener))) return false
        await this.settle()
        return true
      })
    }
  }

  /** Closes the top popup the way a user would: its close or cancel control, the shade beside it, Escape. */
  private async closeLayer(): Promise<void> {
    const how = await this.page.evaluate(() => {
      const layer = (window as any).__walkLayer() as Element | undefined
      if (!layer) return null
      const control = layer.matches('.van-dialog')
        ? (layer.querySelector('.van-dialog__cancel') ?? layer.querySelector('.van-dialog__confirm'))
        : Array.from(layer.querySelectorAll('button, [role="button"], [aria-label], [class*="close"], [class*="cancel"]')).find(
            (b) =>
              /关闭|取消/.test(b.getAttribute('aria-label') ?? '') ||
              /close|cancel/.test(b.className) ||
              /^(取消|关闭|×|x|X)$/.test((b as HTMLElement).innerText?.trim() ?? ''),
          )
      if (control?.checkVisibility()) {
        const r = control.getBoundingClientRect()
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      }
      const shade = document.elementFromPoint(innerWidth / 2, 12)
      if (shade && !layer.contains(shade)) return { x: innerWidth / 2, y: 12 }
      return { escape: true }
    })
    if (!how) return
    if ('escape' in how) await this.page.keyboard.press('Escape')
    else await this.page.touchscreen.tap(how.x, how.y)
  }

  /** Steps back (popups closed, the shell's back) until the screen is `target`; else starts over along `path`. */
  private async backTo(target: Screen, path: Step[], reopen: (() => Promise<boolean>) | null): Promise<boolean> {
    for (let i = 0; i < 8; i++) {
      const now = await this.screen()
      if (process.env.WALK_LOG) console.log('  at', JSON.stringify(now), 'want', JSON.stringify(target))
      if (now.hash === target.hash && now.sections === target.sections) {
        if (now.layer === target.layer) return true
        if (now.layer === null && reopen) {
          if (!(await reopen())) break
          continue
        }
        if (now.layer === null) break
        await this.closeLayer()
      } else if (now.layer) {
        await this.closeLayer()
      } else if (now.sections < target.sections) {
        break
      } else {
        const back = this.page.locator(`section.shell-page[data-page]:not([aria-hidden]) ${BACK}, .shell-pending__back`)
        if (await back.first().isVisible())
          await back
            .first()
            .click({ timeout: 3000 })
            .catch(() => undefined)
        // The app's first history entry has nothing of the app behind it.
        else if (
          !(await this.page.evaluate(() => ((history.state as { depth?: number } | null)?.depth ?? 0) > 0 && (history.back(), true)))
        )
          break
      }
      await this.settle()
    }
    return (await this.forward(path, target)) || this.replay(path, target)
  }

  /** From a screen the way passed through, taps along the rest of it; true when it ends on `target`. */
  private async forward(path: Step[], target: Screen): Promise<boolean> {
    const now = await this.screen()
    const same = (a: Screen, b: Screen) => a.hash === b.hash && a.sections === b.sections && a.layer === b.layer
    let from = -1
    for (let i = path.length - 1; i >= 0 && from < 0; i--) if (same(path[i].from, now)) from = i
    // Taps on one screen go together (the one that opened a menu, then its item).
    while (from > 0 && same(path[from - 1].from, now)) from--
    if (from < 0) return false
    if (process.env.WALK_LOG) console.log(`forward ${path.length - from} taps to ${target.hash}`)
    return this.tapAlong(path.slice(from), target)
  }

  /** Starts the app afresh and taps along `path`; true when it ends on `target`. */
  private async replay(path: Step[], target: Screen): Promise<boolean> {
    // The way back to where the walk was is owed whatever the branch's share: the next branch starts there.
    if (Date.now() >= this.options.deadline) return false
    if (process.env.WALK_LOG) console.log(`replay ${path.length} taps to ${target.hash}`)
    await this.restart()
    return this.tapAlong(path, target)
  }

  private async tapAlong(path: Step[], target: Screen): Promise<boolean> {
    for (const { from, key } of path) {
      await this.closeStray(from)
      await this.controls()
      if (!(await this.tap(key))) return false
      await this.settle()
    }
    await this.closeStray(target)
    const now = await this.screen()
    if (process.env.WALK_LOG) console.log('  replayed to', JSON.stringify(now))
    return now.hash === target.hash && now.layer === target.layer
  }

  /** Closes a popup the screen opened by itself (a notice, an offer) that the way did not pass through. */
  private async closeStray(want: Screen): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const now = await this.screen()
      if (!now.layer || now.layer === want.layer) return
      await this.closeLayer()
      await this.settle()
    }
  }
}
