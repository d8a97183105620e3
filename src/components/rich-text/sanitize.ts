import DOMPurify from 'dompurify'

/**
 * The markup the app shows from outside (a product's description, the chat's emoji rows) keeps
 * text, formatting, lists, tables and pictures served over http(s). Everything that could run,
 * restyle the screen, leave the app or load something else goes: scripts, styles, frames,
 * forms, media, SVG, event attributes, inline `style`, and `javascript:` or `data:` addresses.
 * A link keeps its text and loses its address, so nothing shown opens a page by itself.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'figure',
  'figcaption',
]
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
const WEB_ADDRESS = /^https?:\/\//i

// An instance of its own, so the picture rule below applies to this markup only. Without a DOM
// (a module read by the stand-in or a build step) it cannot work and takes no hook.
const purifier = DOMPurify()
if (purifier.isSupported) {
  purifier.addHook('uponSanitizeElement', (node, data) => {
    // A picture without a web address would show a broken frame, or load from the app itself.
    if (data.tagName === 'img' && !WEB_ADDRESS.test((node as Element).getAttribute('src') ?? '')) node.parentNode?.removeChild(node)
  })
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text as it reads, with no character left that markup could act on. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/**
 * `markup` with only what the allow-list keeps. Anything that is not a text gives `""`. Where
 * the sanitiser cannot work (a web view without the DOM it needs) the markup shows as plain
 * text rather than unchecked.
 */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  if (!purifier.isSupported) return escapeMarkup(markup)
  return purifier.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // Only `src` holds an address; the other attributes are plain values, never checked as one.
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ADD_URI_SAFE_ATTR: ['alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
