/**
 * The app's glyphs, drawn on a 24 x 24 grid as stroked paths in the current colour (`fill: true` for
 * the few solid ones). Screens name them as the server and the screens always have ("iconyes" ...);
 * a new glyph is one line here.
 */
export interface Glyph {
  /**
   * Path data that may hold several subpaths. Each piece in this set starts with an absolute M,
   * which is why shapes can be joined by plain string concatenation in any order.
   */
  d: string
  /**
   * Absent means stroked: stroke() leaves the key out and solid() sets it to true, so no glyph
   * here holds an explicit false.
   */
  fill?: boolean
}

/**
 * Draws a full circle as two half arcs, because a single SVG arc that ends where it starts draws
 * nothing. The path begins at the leftmost point, goes 2r to the right and comes back: circle(12,
 * 12, 9) gives M3 12, an arc by 18 and an arc by -18. The pen ends on the starting point, so
 * whatever is appended needs its own M.
 */
const circle = (x: number, y: number, r: number) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`
/**
 * Spans 3 to 21 on both axes, which leaves 3 units free on each side for the stroke. Many glyphs
 * below put their sign inside it, so a change of radius shows in all of them.
 */
const ring = circle(12, 12, 9)
/**
 * Shared by the outlined iconshoucang and the solid iconshoucang2 and iconstart, which keeps the
 * star from jumping in shape when a screen swaps one for another.
 */
const star = 'M12 3l2.6 5.9 6.4.6-4.8 4.3 1.4 6.3L12 16.9l-5.6 3.2 1.4-6.3L3 9.5l6.4-.6z'
/**
 * The second subpath ends at x 7 without closing, since the cuff drawn by the first one already
 * supplies that edge. Filling closes an open subpath by itself, so the same string also works for
 * the solid iconzanpress.
 */
const thumb = 'M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8a2 2 0 0 1-2 1.9H7'
/**
 * Holds the toothed outline alone; iconshezhi and iconshezhi1 append the inner circle. The blank
 * at the end of the first string is needed: without it -2.3 and 1.4 would run together and be read
 * as -2.31 and .4, which bends the rest of the outline.
 */
const gear =
  'M19.3 9.8l2.6.6v3.2l-2.6.6-.6 1.4 1.4 2.2-2.3 2.3-2.2-1.4-1.4.6-.6 2.6h-3.2l-.6-2.6-1.4-.6-2.2 1.4-2.3-2.3 ' +
  '1.4-2.2-.6-1.4-2.6-.6v-3.2l2.6-.6.6-1.4-1.4-2.2 2.3-2.3 2.2 1.4 1.4-.6.6-2.6h3.2l.6 2.6 1.4.6 2.2-1.4 2.3 2.3-1.4 2.2z'
/**
 * The handle starts where the lens ends: at 45 degrees the rim of radius 7 around 11 lies at about
 * 15.95, so a line from 16 16 touches it. Moving or resizing the circle means moving that point
 * too.
 */
const search = circle(11, 11, 7) + 'M16 16l5 5'
/**
 * Used by iconshijian-copy; iconshizhong draws its own hands on the ring and does not follow a
 * change made here.
 */
const clock = ring + 'M12 7v5l3 2'
/**
 * A page with a folded corner and an empty middle, so that iconwendang4-copy-copy-copy-copy and
 * iconpdf1 can add their own marks from y 12 down.
 */
const doc = 'M6 3h8l4 4v14H6zM14 3v4h4'
/**
 * Two names share this one shape; the upward iconshouqi is a separate string that mirrors it by
 * hand.
 */
const chevron_down = 'M6 9l6 6 6-6'

const stroke = (d: string): Glyph => ({ d })
const solid = (d: string): Glyph => ({ d, fill: true })

/**
 * The keys are the lookup names, so renaming one breaks the screens that ask for it; several names
 * may point to the same shape. Names with a hyphen need quotes.
 */
const glyphs: Record<string, Glyph> = {
  'iconyou-copy': stroke('M9 5l7 7-7 7'),
  iconfanhui: stroke('M15 5l-7 7 7 7'),
  iconxia: stroke(chevron_down),
  iconsvg19: stroke(chevron_down),
  iconshouqi: stroke('M6 15l6-6 6 6'),
  iconshouqi1: solid(ring + 'M7.5 11v2h9v-2z'),
  iconshouqi2: solid(ring + 'M11 7.5v3.5H7.5v2H11v3.5h2V13h3.5v-2H13V7.5z'),
  iconguanbi: stroke('M6 6l12 12M18 6L6 18'),
  iconyes: stroke('M5 12.5l4.5 4.5L19 7'),
  iconzhengque: stroke(ring + 'M8 12l3 3 5-6'),
  iconyiwancheng: stroke('M4 4h16v16H4zM8 12l3 3 5-6'),
  icontianjia: stroke(ring + 'M12 8v8M8 12h8'),
  iconsearch: stroke(search),
  iconsousuo: stroke(search),
  iconcaidan: stroke('M4 6h16M4 12h16M4 18h16'),
  'iconcaidan-shupai': solid(circle(12, 5, 1.8) + circle(12, 12, 1.8) + circle(12, 19, 1.8)),
  iconzhankai: stroke('M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'),
  icontuodong: stroke('M5 9h14M5 15h14'),
  iconqiehuan: stroke('M4 8h15l-4-4M20 16H5l4 4'),
  icongengxin: stroke('M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4'),
  iconxiazai: stroke('M12 4v11M7 10l5 5 5-5M5 20h14'),
  iconfenxiang: stroke(circle(18, 5, 2.5) + circle(6, 12, 2.5) + circle(18, 19, 2.5) + 'M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4'),
  iconbi: stroke('M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4'),
  'iconicon--copy': stroke('M12 6c-2-1.5-5-2-8-2v14c3 0 6 .5 8 2 2-1.5 5-2 8-2V4c-3 0-6 .5-8 2zM12 6v14'),
  iconguanyu: stroke(ring + 'M12 11v6M12 7.5v.5'),
  iconbofang: stroke(ring + 'M10 8.5v7l6-3.5z'),
  iconbofang1: solid('M7 4.5v15L19.5 12z'),
  iconshoucang: stroke(star),
  iconshoucang2: solid(star),
  iconshoucang3: stroke('M6 3h12v18l-6-4.5L6 21z'),
  iconshoucang4: solid('M6 3h12v18l-6-4.5L6 21z'),
  iconstart: solid(star),
  'iconshijian-copy': stroke(clock),
  iconshizhong: stroke(ring + 'M12 7v5h4'),
  iconrili: stroke('M4 6h16v15H4zM4 10h16M8 3v5M16 3v5'),
  iconjilu: stroke('M6 3h12v18H6zM9 8h6M9 12h6M9 16h3'),
  iconshanchu: stroke('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6'),
  iconkecheng: stroke('M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2zM4 21V5M8 7h7'),
  iconwodekecheng: stroke('M3 5h18v12H3zM8 21h8M10 8.5v5l4-2.5z'),
  iconxuexiao1: stroke('M3 9l9-5 9 5-9 5zM7 11.5V16c0 1.5 2.5 3 5 3s5-1.5 5-3v-4.5M21 9v6'),
  icondizhi: stroke('M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z' + circle(12, 9.5, 2.5)),
  iconziyuan: stroke('M3 6h6l2 2h10v11H3z'),
  iconziyuan1: stroke('M3 7h12v10H3zM15 10.5l6-3v9l-6-3'),
  iconzhibo1: stroke('M3 8h18v12H3zM8 3l4 5 4-5M10 12v4l3.5-2z'),
  icondianzan: stroke(thumb),
  iconzanpress: solid(thumb),
  iconyuyin: stroke('M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3'),
  iconyuyin1: stroke('M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11'),
  iconuser: stroke(circle(12, 8, 4) + 'M4 21a8 8 0 0 1 16 0'),
  iconwode1: stroke(ring + circle(12, 10, 3) + 'M6.5 18.5a6 6 0 0 1 11 0'),
  iconzu: stroke(circle(9, 8, 3.5) + 'M2.5 20a6.5 6.5 0 0 1 13 0M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14a6.5 6.5 0 0 1 3.5 6'),
  iconlock: stroke('M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4M12 15v2'),
  iconshouquan: stroke('M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5'),
  iconkefu: stroke('M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 0 1-3 3h-4'),
  icondianhua: stroke('M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z'),
  iconxiaoxi: stroke('M4 5h16v11H9l-5 4z'),
  iconweixin: stroke(
    'M9.5 4C5.4 4 2 6.7 2 10c0 1.9 1.1 3.5 2.8 4.6L4 17l2.8-1.4c.9.3 1.8.4 2.7.4' +
      'M15.5 9c3.6 0 6.5 2.2 6.5 5 0 1.5-.8 2.8-2.1 3.7l.6 2.3-2.4-1.2c-.8.2-1.7.2-2.6.2-3.6 0-6.5-2.2-6.5-5s2.9-5 6.5-5z',
  ),
  iconqq: stroke(
    'M12 3c3 0 5 2.5 5 6v2l2 4c.3 1-.5 1.5-1.5 1L17 15c-.5 2-2 3.5-5 3.5S7.5 17 7 15l-.5 1c-1 .5-1.8 0-1.5-1l2-4V9c0-3.5 2-6 5-6zM8 21h8',
  ),
  iconcuoti: stroke('M6 3h12v18H6zM9.5 9.5l5 5M14.5 9.5l-5 5'),
  iconzuihuo: stroke('M12 3c1 4 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-4 2.5-5 .3 1.8 1.2 2.8 2.5 3 0-3-1-5.5 0-8z'),
  iconshezhi: stroke(gear + circle(12, 12, 3)),
  iconshezhi1: solid(gear + circle(12, 12, 3)),
  iconshezhi2: stroke('M4 7h9M17 7h3M4 17h3M11 17h9' + circle(15, 7, 2) + circle(9, 17, 2)),
  iconpaiming: stroke('M4 20v-6h4v6M10 20V8h4v12M16 20v-9h4v9M3 20h18'),
  iconliulan: stroke('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z' + circle(12, 12, 3)),
  iconjifen: stroke(ring + circle(12, 12, 5)),
  iconjiangli: stroke(circle(12, 15, 5) + 'M8 3l2.5 7M16 3l-2.5 7M8 3h8'),
  iconcaina: stroke(circle(12, 10, 6) + 'M8.5 15l-1.5 6 5-2.5 5 2.5-1.5-6M9.5 10l2 2 3-3.5'),
  'iconwendang4-copy-copy-copy-copy': stroke(doc + 'M9 12h6M9 16h6'),
  iconpdf1: stroke(doc + 'M4 12h16v6H4z'),
  iconvip: stroke('M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z'),
  'icontubiao-youhuiquan': stroke('M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10'),
  iconmianfei1: stroke('M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7C10 3 7 4 7.5 6S12 7 12 7zM12 7c2-4 5-3 4.5-1S12 7 12 7z'),
  iconshijia: stroke('M3 12V4h8l10 10-8 8z' + circle(7.5, 8, 1.2)),
  icondingdan: stroke('M8 3h8v3H8zM6 4.5H5V21h14V4.5h-1M9 11h6M9 15h6'),
}

/** The glyph of a name, or nothing for a name the set does not have. */
export function glyph_of(name: unknown): Glyph | undefined {
  // The own-key test matters because names come in as plain data: without it, "constructor" would
  // find a function inherited from Object.prototype. A number, null or undefined already fails the
  // typeof test. The result is the shared object of the set and not a copy, so a caller must not
  // change it.
  return typeof name === 'string' && Object.hasOwn(glyphs, name) ? glyphs[name] : undefined
}

/** every name in the set (the icon test checks that the screens' names are all here) */
export const glyph_names = Object.keys(glyphs)
