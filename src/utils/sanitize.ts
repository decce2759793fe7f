// The one sanitiser of server HTML: every HTML a page shows (through `v-safe-html`, and the
// innerHTML of a static page) takes its text from one of the named profiles here, right before it
// is shown. Only `sanitizeWith` makes the `SafeHtml` the directive accepts.
//
// Chromium reports a content-policy violation ("script-src-attr") for every inline handler it
// parses in a document tied to the page, even in an inert one (DOMParser, <template>,
// createHTMLDocument, its own Sanitizer API) where nothing can run. So DOMPurify parses in the
// document of a frame that is taken out of the page at once: it has no browsing context left, so
// it neither runs, loads nor reports anything. Where a browser does not allow that, the page's own
// DOMPurify does the work, with the same result and only the extra reports.
import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify'
import { pictureOrigins } from '@/settings'

export type SanitizeConfig = Omit<Config, 'RETURN_DOM' | 'RETURN_DOM_FRAGMENT' | 'RETURN_TRUSTED_TYPE' | 'IN_PLACE'>

const PROBE = '<b>a</b><img src="x" onerror="x">'
const PROBE_CLEAN = '<b>a</b><img src="x">'

/** A DOMPurify that parses in a detached frame's document, or null where that does not work. */
export function detachedPurifier(host: Document | undefined = globalThis.document): Purifier | null {
  if (!host?.documentElement) return null
  let frame: HTMLIFrameElement | null = null
  try {
    frame = host.createElement('iframe')
    frame.setAttribute('aria-hidden', 'true')
    frame.tabIndex = -1
    host.documentElement.appendChild(frame)
    const win = frame.contentWindow as (Window & typeof globalThis) | null
    // Taken while the frame is in the page: a detached window no longer offers its constructors.
    // No trustedTypes: a detached window cannot make a policy, and the page requires none.
    const purifier = win?.document
      ? DOMPurify({
          document: win.document,
          DocumentFragment: win.DocumentFragment,
          HTMLTemplateElement: win.HTMLTemplateElement,
          Node: win.Node,
          Element: win.Element,
          NodeFilter: win.NodeFilter,
          NamedNodeMap: win.NamedNodeMap,
          HTMLFormElement: win.HTMLFormElement,
          DOMParser: win.DOMParser,
          MutationObserver: win.MutationObserver,
          trustedTypes: undefined,
        } satisfies WindowLike)
      : null
    frame.remove()
    frame = null
    return purifier?.isSupported && purifier.sanitize(PROBE) === PROBE_CLEAN ? purifier : null
  } catch {
    return null
  } finally {
    frame?.remove()
  }
}

let purifier: Purifier | null | undefined

// Server pictures come without a description: a screen reader then reads out their file name.
// Marked as decoration instead, unless the server described them.
const describedPurifiers = new WeakSet<Purifier>()
function withPictureAlt(p: Purifier): Purifier {
  if (!describedPurifiers.has(p)) {
    describedPurifiers.add(p)
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '')
    })
  }
  return p
}

function current(): Purifier {
  prepareSanitizer()
  return withPictureAlt(purifier ?? DOMPurify)
}

/**
 * Makes the frame document the sanitiser parses in, which takes a phone a long moment: a page
 * whose HTML comes with a reply calls this while it waits, so the rows are not drawn in one long task.
 */
export function prepareSanitizer(): void {
  if (purifier === undefined) purifier = detachedPurifier()
}

/**
 * Server HTML with everything that could run, load a script or leave the page's rules removed;
 * '' for anything that is not a text. `config` is DOMPurify's (`FORBID_TAGS`, `FORBID_ATTR`, ...).
 */
export function sanitizeHtml(html: unknown, config: SanitizeConfig = {}, hook?: AttributesHook): string {
  if (typeof html !== 'string' || !html) return ''
  try {
    return withHook(current(), hook, (p) => p.sanitize(html, config))
  } catch {
    // A frame document that stopped working: the page's own DOMPurify from now on.
    purifier = null
    return withHook(withPictureAlt(DOMPurify), hook, (p) => p.sanitize(html, config))
  }
}

type AttributesHook = (node: Element) => void

/** Runs `work` with `hook` on every element after its attributes were cleaned, and only then. */
function withHook(p: Purifier, hook: AttributesHook | undefined, work: (p: Purifier) => string): string {
  if (!hook) return work(p)
  p.addHook('afterSanitizeAttributes', hook)
  try {
    return work(p)
  } finally {
    p.removeHook('afterSanitizeAttributes', hook)
  }
}

declare const sanitized: unique symbol
/** HTML that went through a profile of this module: the only text `v-safe-html` accepts. */
export type SafeHtml = string & { readonly [sanitized]: true }

/** What could lay a fake screen over the app, restyle it, ask for a password or load a document. */
const CONTROLS_AND_FRAMES = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
]

/**
 * Server and user content shown inside a page (articles, posts, listings, order texts): HTML
 * only, no styles, classes or ids (the app's own rules could be borrowed for a layer over it), no
 * form controls, frames or dialogs; links only to web addresses or app paths (`v-safe-html` opens
 * them, never the tab itself); pictures and media only from the hosts the content policy allows.
 * A `width` stays only as a share of the line ("33%", as the editor sizes pictures); a fixed one
 * would overflow the phone.
 */
const CONTENT: SanitizeConfig = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...CONTROLS_AND_FRAMES, 'dialog', 'frameset', 'fieldset', 'datalist', 'output', 'portal'],
  FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'target', 'height', 'popover', 'ping'],
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
}

const PROFILES = {
  content: CONTENT,
  /** The goods' own description: text and pictures, no links (they would leave the goods), no media. */
  goodsDetail: {
    FORBID_TAGS: ['a', ...CONTROLS_AND_FRAMES, 'video', 'audio'],
    FORBID_ATTR: ['style', 'srcset', 'class', 'id'],
    ALLOW_DATA_ATTR: false,
  },
  /** Agreement documents keep headings, lists and emphasis; no link leads away from them. */
  agreement: {
    FORBID_TAGS: ['a', ...CONTROLS_AND_FRAMES],
    FORBID_ATTR: ['style', 'srcset', 'class', 'id'],
    ALLOW_DATA_ATTR: false,
  },
  /** A payment's -6666 text: nothing in it may post a form or load a picture from a non-web address. */
  payPopup: {
    FORBID_TAGS: CONTROLS_AND_FRAMES,
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  },
} satisfies Record<string, SanitizeConfig>

export type SanitizeProfile = keyof typeof PROFILES

const MEDIA = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK'])

function allowedSource(value: string, origins: Set<string>): boolean {
  try {
    const url = new URL(value, typeof document !== 'undefined' ? document.baseURI : undefined)
    return (url.protocol === 'http:' || url.protocol === 'https:') && origins.has(url.origin)
  } catch {
    return false
  }
}

const SHARE = /^\d{1,3}%$/

/** Drops fixed widths, media from other hosts (they would be blocked, or track the reader) and their posters. */
function contentHook(origins: Set<string>): AttributesHook {
  return (node) => {
    const width = node.getAttribute('width')
    // Stryker disable next-line MethodExpression: DOMPurify hands the value over trimmed; the trim keeps this rule whole on its own
    if (width !== null && !SHARE.test(width.trim())) node.removeAttribute('width')
    if (!MEDIA.has(node.nodeName)) return
    const src = node.getAttribute('src')
    if (src !== null && !allowedSource(src, origins)) {
      node.remove()
      return
    }
    const poster = node.getAttribute('poster')
    if (poster !== null && !allowedSource(poster, origins)) node.removeAttribute('poster')
  }
}

/** `html` cleaned by the named profile; '' for anything that is not a text. */
export function sanitizeWith(profile: SanitizeProfile, html: unknown): SafeHtml {
  const hook = profile === 'content' ? contentHook(new Set(pictureOrigins())) : undefined
  return sanitizeHtml(html, PROFILES[profile], hook) as SafeHtml
}
