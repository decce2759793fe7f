// The share channels a browser offers: its share sheet, reported as "system", where it has one.
// Apart from the share code itself, because pages ask for the channels as they open.
export type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> }

export function shareProviders(nav: ShareNavigator | undefined): string[] {
  return typeof nav?.share === 'function' ? ['system'] : []
}
