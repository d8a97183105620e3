/** The apps whose share service can take a web link. */
export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

/**
 * Where a link shared through a provider lands, with the names the share service knows. Only
 * "weixin" has scenes; the other providers take the empty scene.
 */
export const SHARE_SCENES = {
  /** A chat with one friend. */
  session: 'WXSceneSession',
  /** The cook's timeline of moments (spelt so by the share service). */
  timeline: 'WXSenceTimeline',
  /** A provider without scenes. */
  none: '',
} as const

export type ShareScene = (typeof SHARE_SCENES)[keyof typeof SHARE_SCENES]

/** The share message kinds; 0 is a web link with a title, a summary and a picture. */
export type ShareMessageType = 0

/** A web link handed to a provider's app. */
export interface ShareMessage {
  provider: ShareProvider
  scene: ShareScene
  type: ShareMessageType
  /** The address that the link opens. */
  href: string
  title: string
  summary: string
  /** The link's picture, a web address. */
  imageUrl: string
}

/**
 * Sharing through the share services of social apps and through the system share sheet. The
 * other app takes over the screen while it works: the app goes to the background (its hide
 * listeners run) and comes back when the cook returns (its show listeners run).
 *
 * Browser: a browser cannot reach social apps, so `share` shows a visible stand-in sheet with
 * the provider, the scene, the title, the summary, the picture and the link, which the cook
 * closes; the app is in the background while it shows. `systemShare` uses the Web Share API
 * where the browser has it, and the same sheet elsewhere.
 */
export interface ShareService {
  /**
   * Hands `message` to the provider's app. Resolves when the cook comes back from it; rejects
   * with `unavailable` when the app is not installed, `cancelled` when the cook cancelled the
   * share and `failed` when it did not go out.
   */
  share(message: ShareMessage): Promise<void>
  /**
   * Opens the system share sheet with a text, from which the cook picks an app. Resolves when
   * the cook comes back; rejects with `cancelled` when the cook closed the sheet without
   * sharing, `denied` when the system refused to open it and `failed` otherwise.
   */
  systemShare(content: { type: 'text'; text: string }): Promise<void>
}
