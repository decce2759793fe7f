import { readFile, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { placeholderPicture } from './pictures'

/** Address prefixes of the theme images and the folder that holds our own drawings of them. */
export const THEME_PREFIX = '/static/app/mirel/'
export const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url))
/** The web site's fixed picture folder (site address + "app/static/"): only the drawings we keep, no placeholders. */
export const SITE_PREFIX = '/app/static/'
export const SITE_DIR = fileURLToPath(new URL('../static/site/', import.meta.url))

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

const RASTER = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])

export interface StaticFile {
  body: Buffer | string
  contentType: string
}

/**
 * A theme image by its name under the prefix. The app asks for .png/.jpg/.gif names. We keep SVG
 * drawings of them (emptyData.svg answers emptyData.png); the pictures of the home tab's first
 * screen also have a raster made from the drawing (a .png, or a .jpg for the banner), which is
 * sent first, as a shop would. Any other picture name gets a labelled placeholder. Browsers go by
 * the content type, not by the name.
 */
export async function themeFile(name: string, dir = STATIC_DIR, placeholder = true): Promise<StaticFile | null> {
  const segments = name.split('/')
  if (!segments.every((s) => /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(s))) return null
  const ext = extname(name).toLowerCase()
  const type = TYPES[ext]
  if (!type) return null
  const exact = await readIfFile(join(dir, ...segments))
  if (exact) return { body: exact, contentType: type }
  if (!RASTER.has(ext)) return null
  const base = segments.join('/').slice(0, -ext.length)
  for (const other of ['.png', '.jpg']) {
    const raster = other === ext ? null : await readIfFile(join(dir, base + other))
    if (raster) return { body: raster, contentType: TYPES[other] }
  }
  const drawing = await readIfFile(join(dir, `${base}.svg`))
  if (drawing) return { body: drawing, contentType: TYPES['.svg'] }
  if (!placeholder) return null
  const label = segments[segments.length - 1].slice(0, -ext.length)
  return { body: placeholderPicture(label), contentType: TYPES['.svg'] }
}

async function readIfFile(path: string): Promise<Buffer | null> {
  try {
    if (!(await stat(path)).isFile()) return null
    return await readFile(path)
  } catch {
    return null
  }
}
