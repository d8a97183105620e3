import { SHARE_SCENES, usePlatform, type Platform, type ShareProvider, type ShareScene } from '@/platform'
import { showToast } from '@/runtime'
import { originOf, settings } from '@/common/config'
import { CANCEL_HEIGHT, PANEL_HEIGHT, hitTest, panelDrawing, panelGeometry, type PanelCell } from './geometry'

export { CANCEL_HEIGHT, PANEL_HEIGHT }

/** What a cell of the panel does with the link. */
export type ShareAction = { kind: 'share'; provider: ShareProvider; scene: ShareScene } | { kind: 'copy' } | { kind: 'system' }

export interface ShareTarget extends PanelCell {
  action: ShareAction
}

/** The six cells, in the panel's order: row 1 left to right, then row 2. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  {
    label: '微信好友',
    picture: '/static/sharemenu/wechatfriend.png',
    ids: ['imgwechatfriend', 'fontwechatfriend'],
    action: { kind: 'share', provider: 'weixin', scene: SHARE_SCENES.session },
  },
  {
    label: '微信朋友圈',
    picture: '/static/sharemenu/wechatmoments.png',
    ids: ['imgwechatmoments', 'fontwechatmoments'],
    action: { kind: 'share', provider: 'weixin', scene: SHARE_SCENES.timeline },
  },
  {
    label: '微博',
    picture: '/static/sharemenu/weibo.png',
    ids: ['imgweibo', 'fontweibo'],
    action: { kind: 'share', provider: 'sinaweibo', scene: SHARE_SCENES.none },
  },
  {
    label: 'QQ',
    picture: '/static/sharemenu/qq.png',
    ids: ['imgqq', 'fontqq'],
    action: { kind: 'share', provider: 'qq', scene: SHARE_SCENES.none },
  },
  { label: '复制', picture: '/static/sharemenu/copyurl.png', ids: ['imgcopyurl', 'fontcopyurl'], action: { kind: 'copy' } },
  { label: '更多', picture: '/static/sharemenu/more.png', ids: ['imgmore', 'fontmore'], action: { kind: 'system' } },
]

export const SHARE_TITLE = 'Marvoli私厨APP下载'
export const SHARE_SUMMARY = '享受自由生活,从这里开始'
export const SHARE_PICTURE = `${originOf(settings.serviceHost)}/storage/public/chef_app/logo.png`

/** The share panel: a dimming mask over the whole screen and the panel of targets at its foot. */
export interface SharePanel {
  /** Shows the mask, then the panel above it; every cell acts on `link` until the next show. */
  show(link: string): void
  /** Hides the panel and the mask. */
  hide(): void
  /** Whether the panel shows. */
  isVisible(): boolean
}

// What a share or the system sheet answers is the other app's business: the panel stays as it was.
const answerUnused = () => undefined

function createSharePanel(platform: Platform): SharePanel {
  const { overlayViews: views, clipboard, share } = platform
  // Laid out once, for the screen as it is now; opening the panel then only shows two views.
  const geometry = panelGeometry(views.screen().width)
  const mask = views.create('nvMask', { top: 0, left: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.2)' })
  const menu = views.create('nvImageMenu', { bottom: 0, left: 0, width: '100%', height: PANEL_HEIGHT, backgroundColor: 'rgb(255,255,255)' })
  menu.draw(panelDrawing(geometry, SHARE_TARGETS))
  // The link of the visit that showed the panel last: one cook's panel never shares another's link.
  let link = ''

  function hide() {
    mask.hide()
    menu.hide()
  }

  function act(action: ShareAction) {
    if (action.kind === 'share') {
      const message = {
        provider: action.provider,
        scene: action.scene,
        type: 0,
        href: link,
        title: SHARE_TITLE,
        summary: SHARE_SUMMARY,
        imageUrl: SHARE_PICTURE,
      } as const
      share.share(message).then(answerUnused, answerUnused)
    } else if (action.kind === 'copy') {
      clipboard.write(link).then(() => showToast({ title: '已复制到剪贴板', icon: 'success' }), answerUnused)
    } else {
      share.systemShare({ type: 'text', text: link }).then(answerUnused, answerUnused)
    }
  }

  mask.onClick(hide)
  menu.onClick((tap) => {
    const hit = hitTest(geometry, tap, views.screen().height)
    if (hit.kind === 'cancel') hide()
    else if (hit.kind === 'entry') act(SHARE_TARGETS[hit.index]!.action)
  })

  return {
    show(next) {
      link = next
      mask.show()
      menu.show()
    },
    hide,
    isVisible: () => menu.isVisible(),
  }
}

const panels = new WeakMap<Platform, SharePanel>()

/**
 * The app's one share panel, made hidden the first time a screen asks for it and kept for the
 * rest of the run (one per installed platform). It belongs to no screen: every visit shows and
 * hides the same panel.
 */
export function useSharePanel(): SharePanel {
  const platform = usePlatform()
  let panel = panels.get(platform)
  if (!panel) {
    panel = createSharePanel(platform)
    panels.set(platform, panel)
  }
  return panel
}
