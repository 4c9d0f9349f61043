// The one gate for HTML that comes from the back end (descriptions, testimonials, legal texts, news):
// DOMPurify with a short allow-list of formatting tags. Handlers, scripts, styles, frames and forms
// never pass, and links keep only http(s), tel and mailto addresses; `safeHtml` opens those through
// the system browser rather than inside the app's page.
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'p',
  'br',
  'hr',
  'span',
  'div',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
]

// No `class` or `style`: back-end markup must not borrow the app's own classes to draw fake controls.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // relative addresses would resolve against the app itself
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  KEEP_CONTENT: true,
}

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // an instance of its own, so hooks other code might add to the shared one never apply here
  const own = DOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.removeAttribute('target')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = own
  return own
}

/** Markup safe to insert: what the allow-list keeps of `html`; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  const text = String(html)
  if (text === '') return ''
  return instance().sanitize(text, CONFIG) as string
}
