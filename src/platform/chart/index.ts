// Chart drawing: pages hand a canvas, the categories and one named series, and get a radar chart.
// The chart library is a chunk of its own, fetched only by the pages that draw a chart.

export interface RadarSeries {
  name: string
  /** One value per category, in the categories' order; null where there is none. */
  data: ReadonlyArray<number | null>
}

export interface RadarData {
  categories: readonly string[]
  series: RadarSeries
}

export interface RadarOptions {
  /** The radial axis runs from 0 to this; larger values are drawn beyond it, not rescaled. */
  max: number
  /** Size of the chart on screen, in CSS pixels. */
  width: number
  height: number
  /** Backing-store pixels per CSS pixel; the screen's own ratio when not given. */
  pixelRatio?: number
  fontSize?: number
  legend?: boolean
  dataLabels?: boolean
  animation?: boolean
  /** Fill behind the chart, so exported or screenshotted charts are not transparent. */
  background?: string
  /** Line and point colour of the series; the library's palette when not given. */
  color?: string
}

export interface RadarChart {
  update: (data: RadarData) => void
  destroy: () => void
}

export interface ChartService {
  drawRadar: (canvas: HTMLCanvasElement, data: RadarData, options: RadarOptions) => RadarChart
}

export { useRadarChart } from './binding'
export { loadChart } from './load'
