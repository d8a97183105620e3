/** An element with its inline style and, when given, its text (always as text, never as markup). */
export function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration>, text?: string) {
  const el = doc.createElement(tag)
  Object.assign(el.style, style)
  if (text !== undefined) el.textContent = text
  return el
}

/**
 * A sheet over the whole app, as the browser draws the stand-ins of other apps' screens: a dark
 * veil with a white card at its foot, holding `heading` and one row per label and value. The
 * caller adds its buttons to `card` and the veil to the page.
 */
export function bottomSheet(doc: Document, content: { testId: string; heading: string; rows: [label: string, value: string][] }) {
  const veil = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
  })
  veil.setAttribute('data-testid', content.testId)
  const card = element(doc, 'div', {
    width: '100%',
    maxWidth: '480px',
    boxSizing: 'border-box',
    padding: '20px 16px',
    borderRadius: '12px 12px 0 0',
    background: '#ffffff',
    color: '#333333',
    fontSize: '14px',
    lineHeight: '1.5',
    wordBreak: 'break-all',
  })
  card.setAttribute('role', 'dialog')
  card.setAttribute('aria-label', content.heading)
  const heading = element(doc, 'h2', { margin: '0 0 12px', fontSize: '17px' }, content.heading)
  const rows = content.rows.map(([label, value]) => {
    const row = element(doc, 'p', { margin: '6px 0' })
    row.append(element(doc, 'span', { color: '#999999' }, `${label}：`), element(doc, 'span', {}, value))
    return row
  })
  card.append(heading, ...rows)
  veil.append(card)
  return { veil, card, heading }
}
