import type { MaybeRefOrGetter, Ref } from 'vue'
import type { ChartService, RadarChart, RadarData, RadarOptions } from './index'
import { onBeforeUnmount, onMounted, ref, toValue, watch } from 'vue'
import { loadChart } from './load'

/**
 * Draws a radar chart on the canvas once both the canvas and the data are there, and redraws it
 * whenever the data change. Until then (or when the data stay null) the canvas stays empty and
 * the chart library is not even fetched.
 */
export function useRadarChart(
  canvas: Ref<HTMLCanvasElement | null | undefined>,
  data: MaybeRefOrGetter<RadarData | null | undefined>,
  options: MaybeRefOrGetter<RadarOptions>,
  load: () => Promise<ChartService> = loadChart,
): { drawn: Readonly<Ref<boolean>>, settled: () => Promise<void> } {
  const drawn = ref(false)
  let chart: RadarChart | null = null
  let mounted = false
  let gone = false
  let done: Promise<void> = Promise.resolve()

  function draw(): void {
    const target = canvas.value
    const current = toValue(data)
    if (!mounted || !target || !current)
      return
    done = done.then(async () => {
      let service: ChartService
      try {
        service = await load()
      }
      catch (error) {
        console.warn('chart unavailable; the chart area stays empty', error)
        return
      }
      if (gone)
        return
      const latest = toValue(data)
      if (!latest)
        return
      if (chart)
        chart.update(latest)
      else
        chart = service.drawRadar(target, latest, toValue(options))
      drawn.value = true
    })
  }

  onMounted(() => {
    mounted = true
    draw()
  })
  watch(() => toValue(data), draw, { deep: true, flush: 'post' })
  onBeforeUnmount(() => {
    gone = true
    chart?.destroy()
    chart = null
  })
  return { drawn, settled: () => done }
}
