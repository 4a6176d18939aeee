// Draws the player's overlay icons (white on transparent, 64 px) as PNG files into src/static/commn/.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const N = 64
/**
 * Distance from a point to the segment a-b: `t` is the projection onto the segment, clamped so
 * that points past an end measure to that end. A segment of zero length would divide by zero; `||
 * 1` makes it a plain point distance.
 */
const seg = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
/**
 * Like the other shapes, returns a function giving the signed distance to the edge, positive
 * inside. With w = 6, a point 2 from the nearest stroke gives 1 and one 5 away gives -2.
 */
const lines = (pts, w) => (x, y) => {
  let d = Infinity
  for (const [a, b, c, e] of pts) d = Math.min(d, seg(x, y, a, b, c, e))
  return w / 2 - d
}
/**
 * An arc of a circle, with angles brought into 0 to 2π and y pointing down. When `from` is greater
 * than `to` the arc runs through angle 0, as in icon_yiwen. Outside the arc the result is far
 * enough below zero to draw nothing.
 */
const ring = (cx, cy, r, w, from = 0, to = 2 * Math.PI) => (x, y) => {
  let a = Math.atan2(y - cy, x - cx)
  if (a < 0) a += 2 * Math.PI
  const inside = from <= to ? a >= from && a <= to : a >= from || a <= to
  return inside ? w / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) : -9
}
const disc = (cx, cy, r) => (x, y) => r - Math.hypot(x - cx, y - cy)
const union = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)))
/**
 * Ten corners, 36° apart from the top, alternate between the outer radius R and the inner r.
 */
function star(cx, cy, R, r) {
  const P = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const k = i % 2 ? r : R
    P.push([cx + k * Math.cos(a), cy + k * Math.sin(a)])
  }
  return (x, y) => {
    let inside = false
    // Even-odd test: each edge crossed by a ray to the right flips `inside`, which then gives the
    // edge distance its sign.
    for (let i = 0, j = P.length - 1; i < P.length; j = i++) {
      const [xi, yi] = P[i], [xj, yj] = P[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    let d = Infinity
    for (let i = 0, j = P.length - 1; i < P.length; j = i++) d = Math.min(d, seg(x, y, ...P[j], ...P[i]))
    return inside ? d : -d
  }
}
const icons = {
  back: lines([[38, 16, 22, 32], [22, 32, 38, 48]], 6),
  icon_down: lines([[32, 12, 32, 40], [20, 29, 32, 41], [44, 29, 32, 41], [16, 50, 48, 50]], 5),
  icon_menu: lines([[14, 20, 50, 20], [14, 32, 50, 32], [14, 44, 50, 44]], 5),
  icon_edit: lines([[18, 46, 44, 20], [44, 20, 48, 24], [48, 24, 22, 50], [22, 50, 16, 50], [16, 50, 18, 46]], 4),
  icon_yiwen: union(ring(32, 24, 10, 5, Math.PI, Math.PI / 2.2), lines([[34, 34, 32, 40]], 5), disc(32, 49, 3.5)),
  icon_zhongdian: star(32, 33, 22, 9),
  icon_close: lines([[18, 18, 46, 46], [46, 18, 18, 46]], 5),
}
const crc_table = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crc_table[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data and checksum; the length counts the data alone, while the
 * checksum covers the type as well.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
for (const [name, f] of Object.entries(icons)) {
  // Each row is one filter byte plus four bytes a pixel: 1 + 64 * 4 = 257.
  const raw = Buffer.alloc(N * (N * 4 + 1))
  for (let y = 0; y < N; y++) {
    raw[y * (N * 4 + 1)] = 0
    for (let x = 0; x < N; x++) {
      // Sampling at the pixel's centre and adding a half smooths the edges: distance 0 gives alpha
      // 128, half a pixel inside gives 255, half a pixel outside gives 0.
      const a = Math.max(0, Math.min(1, f(x + 0.5, y + 0.5) + 0.5))
      const o = y * (N * 4 + 1) + 1 + x * 4
      raw[o] = raw[o + 1] = raw[o + 2] = 255
      raw[o + 3] = Math.round(a * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(N, 0)
  ihdr.writeUInt32BE(N, 4)
  // Eight bits a channel, then colour type 6, RGB with alpha; the three bytes left at 0 mean
  // deflate, standard filtering and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
  writeFileSync(new URL(`../src/static/commn/${name}.png`, import.meta.url), png)
}
