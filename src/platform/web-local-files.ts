// Local files the web edition hands out as object URLs (chosen pictures, compressed copies). The
// content policy lets the page show them but not fetch them, so uploads read the Blob from here.
const files = new Map<string, Blob>()

/** An object URL for the Blob, remembered for uploads. */
export function localFileUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob)
  return url
}

export function localFile(url: string): Blob | undefined {
  return files.get(url)
}

export function forgetLocalFile(url: string): void {
  files.delete(url)
  URL.revokeObjectURL(url)
}
