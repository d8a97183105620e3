import { showModal, useLive, usePage, type PageInstance } from '@/runtime'

/** The failure modals each work screen has open now, shared by all of its units. */
const openOn = new WeakMap<PageInstance, Set<string>>()

/**
 * The work screen's failure modal: "提示", the message and one button, and closing it does
 * nothing more. A failure that keeps coming (a position that cannot be had, every 10 s) opens
 * one modal at a time: the same message again only once the cook has closed it. A failure that
 * ends while another screen is in front, or the app is in the background, opens nothing there:
 * the next try speaks for itself on this screen.
 */
export function useFailureModal(): (content: string) => void {
  const page = usePage()
  const live = useLive()
  return (content) => {
    if (!page.shown) return
    let open = openOn.get(page)
    if (!open) openOn.set(page, (open = new Set()))
    if (open.has(content)) return
    open.add(content)
    void live(showModal({ title: '提示', content, showCancel: false })).then(() => open.delete(content))
  }
}
