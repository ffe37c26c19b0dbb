/*
 * Runs the radar chart's layout without painting anything and checks that its axis names collide
 * with nothing. `draw` hands the chart service a canvas whose context only measures text, then
 * turns the names, points and value labels that Chart.js and its label plugin placed into boxes in
 * the same coordinates. The cases compare those boxes with each other and with the canvas edges,
 * so the outcome rests on estimated text widths, not on pixels.
 */
import { Chart } from 'chart.js'
import { describe, expect, it } from 'vitest'
import { createWebCharts } from './web'

// A drawing context that draws nothing and measures text as the chart's fonts roughly run: CJK
// one em wide, digits and Latin letters about 0.6 em.
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state = { font: '11px sans-serif' }
  // Widths follow the font set last: '12px x' gives 12, and a font without a px size counts as 11.
  const size = () => Number(/(\d+(?:\.\d+)?)px/.exec(state.font)?.[1] ?? 11)
  const target: Record<string | symbol, unknown> = {
    canvas,
    // At 11px, '语文' measures 2 × 1 × 11 = 22 and '150' measures 3 × 0.6 × 11 = 19.8.
    measureText: (text: string) => ({ width: [...text].reduce((w, c) => w + (/[\u4E00-\u9FFF]/.test(c) ? 1 : 0.6), 0) * size() }),
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  }
  return new Proxy(target, {
    // Whatever is neither defined above nor stored by a write reads as a function that does
    // nothing, so drawing calls pass through without being listed.
    get: (t, p) => p in t ? t[p] : p === 'font' ? state.font : () => {},
    set: (t, p, v) => {
      if (p === 'font')
        state.font = String(v)
      else
        t[p] = v
      // A set trap that returned a falsy value would make the assignment throw in module code.
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

interface Box { left: number, top: number, right: number, bottom: number }
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

function draw(data: Array<number | null>, width: number, height: number) {
  const canvas = document.createElement('canvas')
  const context = fakeContext(canvas)
  canvas.getContext = (() => context) as unknown as typeof canvas.getContext
  document.body.append(canvas)
  const labels = ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理', '政治']
  // Without animation the positions are final as soon as this call returns, and a pixel ratio of 1
  // matches the context's identity transform.
  createWebCharts().drawRadar(canvas, { categories: labels, series: { name: '成绩', data } }, { max: 100, width, height, pixelRatio: 1, fontSize: 11, legend: true, dataLabels: true, animation: false, background: '#ffffff' })
  const chart = Chart.getChart(canvas)!
  const scale = chart.scales.r as unknown as { _pointLabelItems: Box[], xCenter: number, yCenter: number, drawingArea: number }
  const names = scale._pointLabelItems.map((item, i) => ({ name: labels[i]!, ...item }))
  const points = chart.getDatasetMeta(0).data.map((p, i) => ({ index: i, left: p.x - 3, right: p.x + 3, top: p.y - 3, bottom: p.y + 3 }))
  // The label plugin keeps its placed boxes in private state on the chart, as x, y, width and
  // height; they are read before the chart is destroyed.
  const values = ((chart as unknown as { $datalabels: { _labels: Array<{ _index: number, $layout: { _visible: boolean, _box: { _rect: { x: number, y: number, w: number, h: number } } } }> } }).$datalabels._labels).filter(l => l.$layout._visible).map(l => ({ index: l._index, left: l.$layout._box._rect.x, top: l.$layout._box._rect.y, right: l.$layout._box._rect.x + l.$layout._box._rect.w, bottom: l.$layout._box._rect.y + l.$layout._box._rect.h }))
  chart.destroy()
  canvas.remove()
  return { names, points, values, scale }
}

describe('radar layout', () => {
  // The study report's and the subject advice's sizes on a 390-pixel phone; results of 150 are
  // drawn half the axis again beyond its maximum of 100.
  it.each([
    ['the demo student', [118, 131, 127, 84, 79, 85, null, null, null], 374, 234],
    ['full marks everywhere', [150, 150, 150, 100, 100, 100, 100, 100, 100], 390, 250],
    ['results near the axis maximum', [100, 99, 98, 97, 96, 95, 94, 93, 92], 374, 234],
    ['a narrow phone', [150, 140, 145, 100, 90, 100, 0, 50, 100], 320, 205],
  ])('should keep every axis name clear of the points and their values for %s', (_name, data, width, height) => {
    const { names, points, values } = draw(data, width, height)
    // Nulls get no value label, so the demo student must show six; without this count, missing
    // labels would let the overlap check pass unnoticed.
    expect(values).toHaveLength(data.filter(v => v !== null).length)
    for (const name of names) {
      for (const mark of [...points.filter(p => data[p.index] !== null), ...values])
        expect(overlaps(name, mark), `${name.name} under the value of ${names[mark.index]!.name}`).toBe(false)
      expect(name.left >= 0 && name.right <= width && name.bottom <= height, `${name.name} inside the canvas`).toBe(true)
    }
  })
})
