import createDOMPurify from 'dompurify'

// Our own instance, so the hook below never touches anyone else's sanitising.
const purify = createDOMPurify(window)

const URL_ATTRS = ['href', 'src', 'poster', 'cite', 'background', 'longdesc']
const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
]
// a placeholder origin, only to tell a relative address from one with a scheme
const PROBE = 'http://relative.invalid'

function http_base(domain: string | undefined): string | undefined {
  if (!domain) return undefined
  try {
    const u = new URL(domain)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
  } catch {
    return undefined
  }
}

/** An http(s) or relative address, relative ones resolved against `base` when given; else nothing. */
function safe_url(value: string, base: string | undefined): string | undefined {
  let u: URL
  try {
    u = new URL(value, base ?? PROBE)
  } catch {
    return undefined
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
  if (base) return u.href
  return u.origin === PROBE ? value.trim() : u.href
}

// set once: parsing the options again on every call is a large share of each sanitising
purify.setConfig({
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
})

let current_base: string | undefined
purify.addHook('afterSanitizeAttributes', (node) => {
  for (const a of URL_ATTRS) {
    const v = node.getAttribute(a)
    if (v === null) continue
    const safe = safe_url(v, current_base)
    if (safe === undefined) node.removeAttribute(a)
    else node.setAttribute(a, safe)
  }
  // a link, or a link of an image map, opens beside the app, never in its place
  if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/**
 * Server HTML made safe to show: no scripts, handlers, style sheets, forms, frames, SVG or MathML;
 * links and pictures only over http(s) or relative, relative ones resolved against `domain`.
 */
export function clean_html(html: unknown, domain?: string): string {
  // without a DOM that DOMPurify trusts, show nothing rather than the raw markup
  if (typeof html !== 'string' || !html || !purify.isSupported) return ''
  current_base = http_base(domain)
  try {
    return purify.sanitize(html)
  } finally {
    current_base = undefined
  }
}
