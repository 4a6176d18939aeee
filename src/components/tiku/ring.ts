/**
 * The correct-rate ring, drawn on a canvas inside the element of the given id. It is drawn by this
 * small module rather than a chart library: a library fetched only when the hand-in answers would keep
 * the user waiting for its code, and one ring does not need it.
 */
export interface RingOptions {
  /** the id of the element to draw in */
  canvas_id: string
  /** the title, as it comes ("85" gives "85%") */
  title: string
  /** 0 to 1 */
  value: number
}

export interface RingChart {
  dispose(): void
}

const WIDTH = 300
const HEIGHT = 170
const PIXEL_RATIO = 2
const ANIMATION_MS = 600

/** What is drawn: sizes in CSS pixels, the ring from the top clockwise to `value` of a turn. */
export function ring_option(o: RingOptions) {
  const value = Number.isFinite(o.value) ? Math.min(1, Math.max(0, o.value)) : 0
  return {
    width: WIDTH,
    height: HEIGHT,
    pixel_ratio: PIXEL_RATIO,
    background: '#FFFFFF',
    ring: { radius: Math.round((Math.min(WIDTH, HEIGHT) / 2) * 0.88), width: 10, track: '#eeeeee', color: '#00c97c' },
    title: { text: o.title, color: '#00c97c', size: 20 },
    subtitle: { text: '正确率', color: '#666666', size: 10 },
    series: { name: '正确率', value },
    start_angle: -Math.PI / 2,
    end_angle: -Math.PI / 2 + 2 * Math.PI * value,
  }
}

function paint(ctx: CanvasRenderingContext2D, op: ReturnType<typeof ring_option>, share: number) {
  const cx = op.width / 2
  const cy = op.height / 2
  const r = op.ring
  ctx.fillStyle = op.background
  ctx.fillRect(0, 0, op.width, op.height)
  ctx.lineWidth = r.width
  ctx.lineCap = 'round'
  ctx.strokeStyle = r.track
  ctx.beginPath()
  ctx.arc(cx, cy, r.radius, 0, 2 * Math.PI)
  ctx.stroke()
  const v = op.series.value * share
  if (v > 0) {
    ctx.strokeStyle = r.color
    ctx.beginPath()
    ctx.arc(cx, cy, r.radius, op.start_angle, op.start_angle + 2 * Math.PI * v)
    ctx.stroke()
  }
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillStyle = op.title.color
  ctx.font = `bold ${op.title.size}px sans-serif`
  ctx.fillText(op.title.text, cx, cy - 6)
  ctx.fillStyle = op.subtitle.color
  ctx.font = `${op.subtitle.size}px sans-serif`
  ctx.fillText(op.subtitle.text, cx, cy + 18)
}

/** Draws the ring 300 × 170 at pixel ratio 2, filling it in; the caller disposes of it when its screen closes. */
export async function draw_ring(o: RingOptions): Promise<RingChart | undefined> {
  const el = document.getElementById(o.canvas_id)
  if (!el) return undefined
  const op = ring_option(o)
  const canvas = document.createElement('canvas')
  canvas.width = op.width * op.pixel_ratio
  canvas.height = op.height * op.pixel_ratio
  canvas.style.width = op.width + 'px'
  canvas.style.height = op.height + 'px'
  el.replaceChildren(canvas)
  const ctx = canvas.getContext('2d')
  if (!ctx) return { dispose: () => canvas.remove() }
  ctx.scale(op.pixel_ratio, op.pixel_ratio)
  let frame = 0
  const t0 = performance.now()
  const step = () => {
    const share = Math.min(1, (performance.now() - t0) / ANIMATION_MS)
    paint(ctx, op, 1 - (1 - share) ** 3)
    frame = share < 1 ? requestAnimationFrame(step) : 0
  }
  // the first picture is drawn at once (empty ring, title and caption), then it fills in
  paint(ctx, op, 0)
  performance.mark('zv-ring-drawn')
  frame = requestAnimationFrame(step)
  return {
    dispose() {
      cancelAnimationFrame(frame)
      canvas.remove()
    },
  }
}
