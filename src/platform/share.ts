/** The scenes in which a web link can be shared through a social app. */
export type ShareScene = 'session' | 'timeline' | 'favorite'

export interface ShareProvider {
  id: string
  name: string
}

/**
 * Sharing a web link through share providers and the system share sheet.
 * Rejects with `cancelled` when the cook closes the sheet, `unavailable` without a provider.
 * Browser: the Web Share API where present; providers of social apps are unavailable.
 */
export interface ShareService {
  providers(): Promise<ShareProvider[]>
  shareLink(options: { provider?: string; scene?: ShareScene; href: string; title: string; summary?: string; imageUrl?: string }): Promise<void>
  systemShare(options: { href: string; title: string; summary?: string }): Promise<void>
}
