/**
 * The column chart of the score reports, drawn by ECharts on the element of the given id. ECharts is
 * loaded only when a chart is drawn, from its modular core and the bar chart with its legend, grid
 * and tooltip.
 */
import { device } from '@/platform/device'
import { resize } from '@/platform/resize'

export interface BarOptions {
  canvas_id: string
  categories: string[]
  series_name: string
  values: number[]
  color: string
}

export interface BarChart {
  /** draws other values on the same chart */
  update(o: BarOptions): void
  dispose(): void
}

/** Window width − 10 pixels by 500 layout units (750 to the window width), at pixel ratio 1. */
export function bar_size(width = device.windowSize().width): { width: number; height: number } {
  const ratio = 1
  return { width: Math.max(0, width - 10) * ratio, height: Math.round((500 * width) / 750) * ratio }
}

/** One line of the tooltip: the category, a blank, the series name, ":" and the value. */
export function tooltip_line(category: unknown, series: unknown, value: unknown): string {
  const v = value && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value
  return `${String(category ?? '')} ${String(series ?? '')}:${String(v ?? '')}`
}

export function bar_option(o: BarOptions) {
  return {
    backgroundColor: '#FFFFFF',
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: true, top: 4, textStyle: { fontSize: 11 } },
    grid: { left: 36, right: 12, top: 36, bottom: 28 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: (ps: { name?: unknown; seriesName?: unknown; value?: unknown; data?: unknown }[]) =>
        (Array.isArray(ps) ? ps : [ps]).map((p) => tooltip_line(p.name, p.seriesName, p.data ?? p.value)).join('<br>'),
    },
    xAxis: { type: 'category', data: o.categories, splitLine: { show: false }, axisLabel: { fontSize: 11 } },
    yAxis: { type: 'value', axisLabel: { fontSize: 11 } },
    series: [
      {
        type: 'bar',
        name: o.series_name,
        data: o.values,
        itemStyle: { color: o.color },
        label: { show: true, position: 'top', fontSize: 11 },
        barMaxWidth: 36,
      },
    ],
  }
}

/** Draws the chart on the element of `canvas_id`; it follows the window's size until disposed. */
export async function draw_bar(o: BarOptions): Promise<BarChart | undefined> {
  const el = document.getElementById(o.canvas_id)
  if (!el) return undefined
  const { init } = await import('./bar_echarts')
  if (!el.isConnected) return undefined
  const chart = init(el, undefined, { renderer: 'canvas', devicePixelRatio: 1, ...bar_size() })
  chart.setOption(bar_option(o))
  const off = resize.on(() => chart.resize(bar_size()))
  return {
    update: (next) => chart.setOption(bar_option(next)),
    dispose() {
      off()
      chart.dispose()
    },
  }
}
