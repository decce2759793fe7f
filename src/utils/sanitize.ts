// The one sanitiser of server HTML: every v-html (and every innerHTML of a static page) takes its
// text from here, right before it is shown.
//
// Chromium reports a content-policy violation ("script-src-attr") for every inline handler it
// parses in a document tied to the page, even in an inert one (DOMParser, <template>,
// createHTMLDocument, its own Sanitizer API) where nothing can run. So DOMPurify parses in the
// document of a frame that is taken out of the page at once: it has no browsing context left, so
// it neither runs, loads nor reports anything. Where a browser does not allow that, the page's own
// DOMPurify does the work, with the same result and only the extra reports.
import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify'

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

function current(): Purifier {
  if (purifier === undefined) purifier = detachedPurifier()
  return purifier ?? DOMPurify
}

/**
 * Server HTML with everything that could run, load a script or leave the page's rules removed;
 * '' for anything that is not a text. `config` is DOMPurify's (`FORBID_TAGS`, `FORBID_ATTR`, ...).
 */
export function sanitizeHtml(html: unknown, config: SanitizeConfig = {}): string {
  if (typeof html !== 'string' || !html) return ''
  try {
    return current().sanitize(html, config)
  } catch {
    // A frame document that stopped working: the page's own DOMPurify from now on.
    purifier = null
    return DOMPurify.sanitize(html, config)
  }
}
