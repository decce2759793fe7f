// What `npm run bench -- --pages` reads from one page's open: plain functions over what the
// browser recorded, so the rules of each figure can be tested without a browser.

/** The loaders of the pages beyond the start-up set: start-up code that a quick tap may still wait for. */
export const isPageTable = (path) => /\/page-table-[\w-]+\.js$/.test(path)

/**
 * A page's own code: gzip bytes of the scripts and style sheets first asked for after the tap,
 * the page table aside (it belongs to the start, whichever page is opened first).
 */
export function ownCodeBytes(before, after, sizes) {
  const had = new Set(before)
  let bytes = 0
  for (const path of new Set(after)) if (!had.has(path) && !isPageTable(path)) bytes += sizes.get(path) ?? 0
  return bytes
}

/**
 * What the page asked for from the tap until its content was drawn: what it needs to draw it.
 * Later requests are its later parts or the likely next page's code fetched ahead of use. A page
 * never drawn counts everything after the tap. `resources` are `{ name, start }`.
 */
export function askedUntilContent(resources, t0, contentAt) {
  const until = Number.isFinite(contentAt) ? contentAt : Infinity
  return resources.filter((r) => r.start >= t0 && r.start <= until).map((r) => r.name)
}

/**
 * Tap → content: the end of the first frame that drew the page's element with something of its
 * own (no placeholder left) once the page's first reply had arrived. A page that asks nothing of
 * a server counts from its first such frame; a page already drawn when its reply changed nothing
 * counts from the reply. `replies` are the end times of the data requests
 * started after the tap; `frames` are `{ at, drawn }` in time order.
 */
export function contentTime(frames, replies) {
  const firstReply = replies.length ? Math.min(...replies) : 0
  const after = frames.find((f) => f.drawn && f.at >= firstReply)
  if (after) return after.at
  // Drawn before the reply came, and the reply changed nothing on the screen: content at its arrival.
  const last = frames.filter((f) => f.at < firstReply).pop()
  return last?.drawn ? firstReply : NaN
}

/**
 * The longest of the tasks that began before the first frame after the tap ended: the tap's own
 * work (the shell opening the page, its frame), apart from what the page then does. `tasks` are
 * `[start, duration]`, `frames` `{ at }` in time order.
 */
export function tapTaskMs(tasks, t0, frames) {
  const first = frames.length ? frames[0].at : Infinity
  return tasks.filter(([start]) => start >= t0 - 1 && start < first).reduce((m, [, d]) => Math.max(m, d), 0)
}

/**
 * The budgets a page's figures miss, as short texts; `allowCode` names the pages that may carry
 * more code, `noContent` those that by design draw nothing of their own under their title bar.
 */
export function pageMisses(figures, budget, allowCode = {}, noContent = {}) {
  const out = []
  if (!(figures.paint <= budget.paintMs)) out.push(`next paint ${Math.round(figures.paint)} ms > ${budget.paintMs} ms`)
  if (!(figures.codeKb <= budget.codeKb) && !allowCode[figures.path])
    out.push(`own code ${figures.codeKb.toFixed(1)} KB > ${budget.codeKb} KB`)
  if (figures.longestTask > budget.taskMs) out.push(`long task ${Math.round(figures.longestTask)} ms > ${budget.taskMs} ms`)
  if (!Number.isFinite(figures.content) && !noContent[figures.path]) out.push('content never drawn')
  return out
}

/** Whether a page's sample query names the shopper's order (`{order_id}`, `{line_id}`). */
export const needsOrder = (query) => /\{(order_id|line_id)\}/.test(query)

/** Whether a page's sample query names the shopper's store order split into sub-orders. */
export const needsStoreOrder = (query) => /\{store_order_id\}/.test(query)

/**
 * A sample query with its marks replaced: `{origin}` by the server's address, encoded as a link
 * puts an address into a query, `{order_id}` and `{line_id}` by the values given. A mark without
 * a value is an error, not a page opened with "undefined" in its query.
 */
export function fillQueryMarks(query, values) {
  return query.replace(/\{(\w+)\}/g, (mark, key) => {
    const v = values[key]
    if (v === undefined || v === null || v === '') throw new Error(`no value for ${mark} in the query ${query}`)
    return key === 'origin' ? encodeURIComponent(String(v)) : String(v)
  })
}

/** How many times in all a page that missed a budget in its first open is opened. */
export const RUNS_OF_A_MISS = 3

/**
 * A page's figures over its opens, each figure the median of its runs. A figure a run never got
 * (no paint seen, no content drawn, a failed open) counts as the worst, so it is the median only
 * when most runs lacked it. The tap's own task comes from the run whose longest task is the median.
 */
export function medianFigures(runs) {
  const mid = (xs) => [...xs].sort((a, b) => (Number.isNaN(a) ? 1 : Number.isNaN(b) ? -1 : a - b))[(xs.length - 1) >> 1]
  const of = (k) => mid(runs.map((r) => (Number.isFinite(r[k]) ? r[k] : NaN)))
  const longestTask = of('longestTask')
  const taskRun = runs.find((r) => r.longestTask === longestTask || (Number.isNaN(longestTask) && !Number.isFinite(r.longestTask)))
  const failed = runs.filter((r) => r.error)
  return {
    path: runs[0].path,
    codeKb: of('codeKb'),
    paint: of('paint'),
    content: of('content'),
    longestTask,
    tapTask: taskRun?.tapTask ?? 0,
    tableAfterTap: runs.some((r) => r.tableAfterTap),
    landedOn: runs.find((r) => r.landedOn)?.landedOn,
    runs: runs.length,
    ...(failed.length > runs.length / 2 ? { error: failed[0].error } : {}),
  }
}
