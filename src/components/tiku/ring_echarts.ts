// The part of ECharts the ring needs, imported by name so that the build keeps nothing else.
import { init, use } from 'echarts/core'
import { GaugeChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'

use([GaugeChart, CanvasRenderer])

export { init }
