/*
 * Mounts a small page around the radar chart binding and checks when the chart library is loaded,
 * drawn with, updated and released. A fake service writes its calls to a list of strings, so order
 * and arguments are compared together. The page shows the binding's `drawn` flag as an attribute,
 * which lets the tests read it from outside. Loading is passed in as a function, so a test can
 * count it, make it fail or hold it back.
 */
import type { ChartService, RadarData } from './index'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useRadarChart } from './binding'

function fakeCharts() {
  const calls: string[] = []
  let loads = 0
  const service: ChartService = {
    drawRadar: (canvas, data, options) => {
      calls.push(`draw ${canvas.id} ${data.series.name} ${data.series.data.join(',')} max ${options.max}`)
      return {
        update: next => calls.push(`update ${next.series.data.join(',')}`),
        destroy: () => calls.push('destroy'),
      }
    },
  }
  const load = async () => {
    loads++
    return service
  }
  // `loads` is a function because a plain number would be copied here and stay at 0.
  return { calls, loads: () => loads, load }
}

/**
 * The tick lets Vue run its watchers and render; the zero timeout then lets pending promise
 * callbacks, such as a finished load, run first.
 */
async function flush() {
  await nextTick()
  await new Promise(resolve => setTimeout(resolve, 0))
}

const scores = (...data: number[]): RadarData => ({ categories: ['语文', '数学', '英语'], series: { name: '成绩', data } })

function mountChart(data: ReturnType<typeof ref<RadarData | null>>, load: () => Promise<ChartService>) {
  const Page = defineComponent(() => {
    const canvas = ref<HTMLCanvasElement | null>(null)
    const { drawn } = useRadarChart(canvas, data, { max: 100, width: 300, height: 200 }, load)
    return () => h('canvas', { 'ref': canvas, 'id': 'canvasRadar', 'data-drawn': String(drawn.value) })
  })
  return mount(Page)
}

describe('radar chart binding', () => {
  it('should not fetch the chart library until there is data, then draw once and update in place', async () => {
    const fake = fakeCharts()
    const data = ref<RadarData | null>(null)
    const wrapper = mountChart(data, fake.load)
    await flush()
    expect(fake.loads()).toBe(0)
    expect(wrapper.attributes('data-drawn')).toBe('false')

    // The first scores cause the load and the single draw; the second set must reach the same
    // chart through `update`.
    data.value = scores(118, 131, 127)
    await flush()
    data.value = scores(120, 135, 127)
    await flush()
    expect(fake.calls).toEqual(['draw canvasRadar 成绩 118,131,127 max 100', 'update 120,135,127'])
    expect(wrapper.attributes('data-drawn')).toBe('true')

    wrapper.unmount()
    expect(fake.calls.at(-1)).toBe('destroy')
  })

  it('should leave the canvas empty, without an unhandled failure, when the library cannot be loaded', async () => {
    // Silences the expected warning and records it, so the test can tell that the failure was
    // reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mountChart(ref(scores(90, 80, 70)), () => Promise.reject(new Error('offline')))
    await flush()
    expect(wrapper.attributes('data-drawn')).toBe('false')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('should not draw on a canvas whose page went away while the library was loading', async () => {
    const fake = fakeCharts()
    let release!: () => void
    // `release` is set only when the binding calls `slow`, so the flush after mounting has to come
    // before it is used. Unmounting before the release makes the service arrive too late to draw.
    const slow = () => new Promise<ChartService>((resolve) => {
      release = () => resolve(fake.load())
    })
    const wrapper = mountChart(ref(scores(1, 2, 3)), slow)
    await flush()
    wrapper.unmount()
    release()
    await flush()
    expect(fake.calls).toEqual([])
  })
})
