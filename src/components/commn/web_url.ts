import { confic } from '@/confic'

/**
 * The address the web page shows, or '' when it may not be shown. Only http(s) opens; a relative
 * address is taken from the asset host, where the app's own pages live; one with a broken escape is
 * refused. Every opening but a signing
 * page gets `v` = the load moment, so the page is fetched afresh: it joins the query ("a?x=1" gives
 * "a?x=1&v=t", "a?" gives "a?v=t") and the fragment stays last ("a#x" gives "a?v=t#x").
 */
export function web_address(url: string, name: string, moment: number): string {
  let u: URL
  try {
    // an address with a broken escape ("%E4%zz") names no page
    decodeURI(url)
    u = new URL(url.trim(), confic.asset_url)
  } catch {
    return ''
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return ''
  if (name === '签署') return u.href
  const query = u.search.length > 1 ? u.search + '&' : '?'
  return u.origin + u.pathname + query + 'v=' + moment + u.hash
}
