import { PlatformError } from '../errors'
import type { ShareMessage, ShareProvider, ShareService } from '../share'
import { bottomSheet, element } from './sheet'

const APP_NAMES: Record<ShareProvider, string> = { weixin: '微信', sinaweibo: '微博', qq: 'QQ' }

interface SheetContent {
  heading: string
  rows: [label: string, value: string][]
  picture?: string
}

/**
 * The stand-in of another app's share screen: a sheet over the whole page saying what would be
 * shared, which the cook closes to come back. Service texts go in as text only.
 */
function showSheet(doc: Document, content: SheetContent): Promise<void> {
  return new Promise((resolve) => {
    const { veil, card, heading } = bottomSheet(doc, { testId: 'share-sheet', heading: content.heading, rows: content.rows })
    if (content.picture) {
      const img = element(doc, 'img', { width: '64px', height: '64px', objectFit: 'cover', borderRadius: '6px' })
      img.alt = ''
      img.src = content.picture
      heading.after(img)
    }
    const close = element(
      doc,
      'button',
      {
        display: 'block',
        width: '100%',
        marginTop: '16px',
        padding: '10px',
        border: '0',
        borderRadius: '6px',
        background: '#70C0FD',
        color: '#ffffff',
        fontSize: '16px',
      },
      '返回应用',
    )
    close.type = 'button'
    close.addEventListener('click', () => {
      veil.remove()
      resolve()
    })
    card.append(close)
    doc.body.append(veil)
  })
}

function shareFailure(e: unknown): PlatformError {
  const name = e instanceof DOMException ? e.name : ''
  if (name === 'AbortError') return new PlatformError('cancelled', 'The share sheet was closed', { cause: e })
  if (name === 'NotAllowedError') return new PlatformError('denied', 'The share sheet was refused', { cause: e })
  return new PlatformError('failed', 'The share did not go out', { cause: e })
}

/**
 * Sharing in a browser. No social app can be reached, so a share shows the stand-in sheet;
 * the system share is the Web Share API where the browser has one, else the same sheet. While
 * a sheet shows, the app is handed over (in the background) as to another app.
 */
export function createBrowserShare(options: { handOver: () => () => void; doc?: Document; nav?: Navigator }): ShareService {
  const doc = options.doc ?? document
  const nav = options.nav ?? navigator

  async function handedOver(content: SheetContent) {
    const comeBack = options.handOver()
    try {
      await showSheet(doc, content)
    } finally {
      comeBack()
    }
  }

  return {
    share(message: ShareMessage) {
      return handedOver({
        heading: `分享到${APP_NAMES[message.provider] ?? message.provider}`,
        picture: message.imageUrl,
        rows: [
          ['应用', message.provider],
          ['场景', message.scene || '—'],
          ['标题', message.title],
          ['摘要', message.summary],
          ['链接', message.href],
        ],
      })
    },
    async systemShare(content) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text: content.text })
          return
        } catch (e) {
          throw shareFailure(e)
        }
      }
      await handedOver({ heading: '系统分享', rows: [['内容', content.text]] })
    },
  }
}
