/**
 * How a tree is built and what it shows: tags, attributes (classes as a set, styles without
 * spaces), an input's value as the cook sees it, and texts; no comments and no blank texts,
 * which the server renderer and the browser place apart. It refers to nothing outside itself,
 * so a journey can run it in the page: `page.evaluate(domShape, '.rt-app')`.
 */
export function domShape(target: Node | string): unknown {
  const shape = (node: Node): unknown => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim() || null
    if (!(node instanceof Element)) return null
    const attrs: Record<string, string> = {}
    for (const { name, value } of node.attributes) {
      if (name === 'value') continue
      attrs[name] =
        name === 'class' ? value.split(/\s+/).filter(Boolean).sort().join(' ') : name === 'style' ? value.replace(/[\s;]/g, '') : value
    }
    if (node instanceof HTMLInputElement) attrs.value = node.value
    const children = [...node.childNodes].map(shape).filter((c) => c !== null)
    return { tag: node.tagName.toLowerCase(), attrs: Object.fromEntries(Object.entries(attrs).sort()), children }
  }
  return shape(typeof target === 'string' ? document.querySelector(target)! : target)
}
