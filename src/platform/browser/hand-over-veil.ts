/** What a stand-in of another app shows while it has the screen. */
export interface VeilContent {
  /** Says which app has the screen and what for. */
  heading: string
  /** Further lines, shown as text. */
  lines: string[]
  /** The real address that a phone's browser would hand to that app. */
  link: { href: string; text: string; newWindow?: boolean }
}

const open = new WeakMap<Document, { remove(): void }>()

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration>, text?: string) {
  const el = doc.createElement(tag)
  Object.assign(el.style, style)
  if (text !== undefined) el.textContent = text
  return el
}

/**
 * Shows the stand-in of another app (the dialler, the system map) over the whole page and hands
 * the app over to it: `handOver` sends the app to the background now, and the function it returns
 * brings it back when the cook taps the veil or "返回应用". The link itself is a real one; following
 * it leaves the veil up. A second veil replaces the first, which then counts as closed.
 */
export function showHandOverVeil(doc: Document, content: VeilContent, handOver: () => () => void): void {
  open.get(doc)?.remove()
  const comeBack = handOver()
  const veil = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '14px',
    padding: '24px',
    boxSizing: 'border-box',
    background: 'rgba(20, 24, 31, 0.92)',
    color: '#ffffff',
    fontSize: '15px',
    lineHeight: '1.5',
    textAlign: 'center',
    wordBreak: 'break-all',
  })
  veil.setAttribute('role', 'dialog')
  veil.setAttribute('aria-label', content.heading)
  veil.setAttribute('data-testid', 'hand-over-veil')
  veil.append(element(doc, 'p', { margin: '0', fontSize: '18px', fontWeight: '600' }, content.heading))
  for (const line of content.lines) veil.append(element(doc, 'p', { margin: '0', opacity: '0.85' }, line))
  const link = element(doc, 'a', { color: '#70C0FD', fontSize: '17px' }, content.link.text)
  link.href = content.link.href
  if (content.link.newWindow) {
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
  }
  link.addEventListener('click', (e) => e.stopPropagation())
  const back = element(
    doc,
    'button',
    {
      marginTop: '12px',
      padding: '10px 28px',
      border: '0',
      borderRadius: '20px',
      background: '#ffffff',
      color: '#333333',
      fontSize: '15px',
    },
    '返回应用',
  )
  back.type = 'button'
  veil.append(link, back)

  let closed = false
  const remove = () => {
    if (closed) return
    closed = true
    veil.remove()
    if (open.get(doc) === handle) open.delete(doc)
    comeBack()
  }
  const handle = { remove }
  veil.addEventListener('click', remove)
  open.set(doc, handle)
  doc.body.append(veil)
}
