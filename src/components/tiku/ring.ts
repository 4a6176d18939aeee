/**
 * The correct-rate ring, drawn by ECharts on the element of the given id. ECharts is loaded only when
 * a ring is drawn, from its modular core and the gauge chart alone.
 */
export interface RingOptions {
  /** the id of the element to draw on */
  canvas_id: string
  /** the title, as it comes ("85" gives "85%") */
  title: string
  /** 0 to 1 */
  value: number
}

export interface RingChart {
  dispose(): void
}

export function ring_option(o: RingOptions) {
  const value = Number.isFinite(o.value) ? Math.min(1, Math.max(0, o.value)) : 0
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    legend: { show: false },
    textStyle: { fontSize: 5 },
    series: [
      {
        type: 'gauge',
        name: '正确率',
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 1,
        radius: '88%',
        pointer: { show: false },
        progress: { show: true, width: 10, roundCap: true, itemStyle: { color: '#00c97c' } },
        axisLine: { lineStyle: { width: 10, color: [[1, '#eeeeee']] } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        title: { show: true, offsetCenter: [0, '32%'], color: '#666666', fontSize: 10 },
        detail: { show: true, offsetCenter: [0, '-8%'], color: '#00c97c', fontSize: 20, formatter: () => o.title },
        data: [{ value, name: '正确率' }],
      },
    ],
  }
}

/** Draws the ring 300 × 170 at pixel ratio 2; the caller disposes of it when its screen closes. */
export async function draw_ring(o: RingOptions): Promise<RingChart | undefined> {
  const el = document.getElementById(o.canvas_id)
  if (!el) return undefined
  const { init } = await import('./ring_echarts')
  if (!el.isConnected) return undefined
  const chart = init(el, undefined, { renderer: 'canvas', devicePixelRatio: 2, width: 300, height: 170 })
  chart.setOption(ring_option(o))
  return chart
}
