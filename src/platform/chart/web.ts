import type { Plugin } from 'chart.js'
import type { ChartService, RadarData } from './index'
import { Chart, Colors, Filler, Legend, LineElement, PointElement, RadarController, RadialLinearScale } from 'chart.js'
import ChartDataLabels from 'chartjs-plugin-datalabels'

// Only what a radar needs, so the chunk stays small; data labels are added per chart.
Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, Legend, Colors)

function backgroundPlugin(color: string): Plugin<'radar'> {
  return {
    id: 'orlentaBackground',
    // Runs on every redraw, after Chart.js has cleared the canvas. Save and restore keep the
    // destination-over mode from reaching the chart's own drawing.
    beforeDraw(chart) {
      const { ctx, width, height } = chart
      ctx.save()
      ctx.globalCompositeOperation = 'destination-over'
      ctx.fillStyle = color
      ctx.fillRect(0, 0, width, height)
      ctx.restore()
    },
  }
}

/**
 * A canvas paints only real colours: a custom property such as `var(--brand-color)` is looked up
 * on the element the chart is drawn on, and one that is not set falls back to the chart's defaults.
 */
export function paintColour(color: string | undefined, lookup: (property: string) => string): string | undefined {
  const named = color?.trim().match(/^var\(\s*(--[\w-]+)\s*(?:,([^)]*))?\)$/)
  if (!named)
    return color
  const value = lookup(named[1]!).trim()
  // An unset property reads as an empty string, hence || and not ??; var(--missing, #3366ff) ends
  // at the second group, #3366ff.
  return value || named[2]?.trim() || undefined
}

/** Radius of a drawn point, and the gap between a value and the point it belongs to. */
const POINT_RADIUS = 3
const LABEL_OFFSET = 2
const LABEL_PADDING = { top: 1, bottom: 1, left: 3, right: 3 }

interface PointLabelContext { chart: Chart, scale: { drawingArea: number, ctx: CanvasRenderingContext2D }, index: number }

/** A value drawn beyond the axis's end: its label stands inward of its point, inside the chart. */
function beyondAxis(value: unknown, max: number): boolean {
  return typeof value === 'number' && value > max
}

/**
 * How far beyond the axis's end an axis name stands: past its point and the point's value, which
 * a result above the axis maximum draws beyond the end (the axis is not stretched to hold it).
 */
function axisNamePadding({ chart, scale, index }: PointLabelContext, max: number, fontSize: number, dataLabels: boolean): number {
  const value = chart.data.datasets[0]?.data[index]
  if (typeof value !== 'number')
    return 5
  const radius = scale.drawingArea
  let reach = radius * Math.max(value, 0) / max + POINT_RADIUS
  if (dataLabels && !beyondAxis(value, max)) {
    scale.ctx.save()
    scale.ctx.font = `${fontSize}px ${Chart.defaults.font.family}`
    const width = scale.ctx.measureText(String(value)).width + LABEL_PADDING.left + LABEL_PADDING.right
    scale.ctx.restore()
    const height = fontSize * 1.2 + LABEL_PADDING.top + LABEL_PADDING.bottom
    // The value stands outward of its point, along the axis: its box reaches as far as its
    // width and height measure along the axis's direction.
    const angle = 2 * Math.PI * index / chart.data.labels!.length
    reach += LABEL_OFFSET + Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle))
  }
  return Math.max(5, reach - radius + 2)
}

/**
 * The appended 33 is a hex alpha of 51 out of 255, one fifth: #ff524a becomes #ff524a33. Other
 * notations pass unchanged, as two more digits would not mean alpha there.
 */
function translucent(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : color
}

/**
 * Copies the values, since the input is readonly and Chart.js hooks into the arrays it is given.
 * Without a colour the colour keys are left out, so that the registered Colors plugin can choose.
 */
function datasets(data: RadarData, colour: string | undefined) {
  return [{
    label: data.series.name,
    data: [...data.series.data],
    fill: true,
    spanGaps: true,
    ...(colour ? { borderColor: colour, pointBackgroundColor: colour, backgroundColor: translucent(colour) } : {}),
  }]
}

export function createWebCharts(): ChartService {
  return {
    drawRadar(canvas, data, options) {
      const fontSize = options.fontSize ?? 11
      const colour = paintColour(options.color, property => getComputedStyle(canvas).getPropertyValue(property))
      canvas.style.width = `${options.width}px`
      canvas.style.height = `${options.height}px`
      canvas.width = options.width
      canvas.height = options.height
      const chart = new Chart(canvas, {
        type: 'radar',
        data: { labels: [...data.categories], datasets: datasets(data, colour) },
        plugins: [ChartDataLabels, ...(options.background ? [backgroundPlugin(options.background)] : [])],
        options: {
          responsive: false,
          maintainAspectRatio: false,
          devicePixelRatio: options.pixelRatio,
          animation: options.animation === false ? false : undefined,
          font: { size: fontSize },
          scales: {
            r: {
              min: 0,
              max: options.max,
              beginAtZero: true,
              ticks: { font: { size: fontSize - 1 }, color: '#aaa', stepSize: 20, showLabelBackdrop: false },
              pointLabels: {
                font: { size: fontSize },
                padding: ctx => axisNamePadding(ctx as unknown as PointLabelContext, options.max, fontSize, options.dataLabels !== false),
              },
              // Each axis name's distance depends on the radius, which depends on the names' room:
              // a few more rounds settle both.
              afterFit: (scale) => {
                for (let round = 0; round < 4; round++)
                  scale.fit()
              },
            },
          },
          plugins: {
            legend: { display: options.legend !== false, labels: { font: { size: fontSize } } },
            datalabels: {
              display: options.dataLabels !== false ? ctx => ctx.dataset.data[ctx.dataIndex] != null : false,
              font: { size: fontSize },
              // Outward of the point, or inward where the point stands beyond the axis's end
              // (outward it would push the axis name further out still).
              align: ctx => beyondAxis(ctx.dataset.data[ctx.dataIndex], options.max) ? 'start' : 'end',
              anchor: ctx => beyondAxis(ctx.dataset.data[ctx.dataIndex], options.max) ? 'start' : 'end',
              offset: LABEL_OFFSET,
              color: '#333',
              backgroundColor: 'rgba(255, 255, 255, 0.75)',
              borderRadius: 3,
              padding: LABEL_PADDING,
            },
          },
        },
      })
      return {
        update(next) {
          chart.data.labels = [...next.categories]
          chart.data.datasets = datasets(next, colour)
          chart.update()
        },
        destroy: () => chart.destroy(),
      }
    },
  }
}
