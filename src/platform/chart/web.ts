/*
 * Draws radar charts with Chart.js; loadChart imports this module on first use. drawRadar resolves
 * the series colour against the canvas, sizes the canvas, builds the chart and returns a handle to
 * update or destroy it. The first drawing and later updates both build their series in datasets
 * with the same resolved colour.
 */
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
      // With responsive off, Chart.js takes its size from these attributes, so they must be set
      // before it is constructed.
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
              pointLabels: { font: { size: fontSize } },
            },
          },
          plugins: {
            legend: { display: options.legend !== false, labels: { font: { size: fontSize } } },
            datalabels: {
              display: options.dataLabels !== false ? ctx => ctx.dataset.data[ctx.dataIndex] != null : false,
              font: { size: fontSize },
              align: 'end',
              anchor: 'end',
              offset: 2,
              color: '#333',
              backgroundColor: 'rgba(255, 255, 255, 0.75)',
              borderRadius: 3,
              padding: { top: 1, bottom: 1, left: 3, right: 3 },
            },
          },
        },
      })
      return {
        // Only labels and series are replaced; the axis maximum and the other options stay as
        // first drawn.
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
