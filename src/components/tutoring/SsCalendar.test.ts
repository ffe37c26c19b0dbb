import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import SsCalendar from './SsCalendar.vue'

const today = new Date('2026-12-15T10:00:00+08:00')

function calendar(checks: unknown[] = []) {
  return mount(SsCalendar, { props: { checks, today } })
}

const day = (wrapper: ReturnType<typeof calendar>, key: string) => wrapper.get(`[data-day="${key}"]`)

describe('sign-in calendar', () => {
  it('should open on today\'s month with today circled and signed days ticked', () => {
    // An entry with a time still counts for its day, and text that is no date ticks nothing, hence
    // two signed cells from three entries.
    const wrapper = calendar(['2026-12-03', '2026-12-15 08:40:00', 'not a day'])
    expect(wrapper.get('.calendar__month').text()).toBe('2026年12月')
    expect(wrapper.findAll('.calendar__weekday').map(w => w.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(day(wrapper, '2026-12-03').text()).toBe('√')
    expect(day(wrapper, '2026-12-15').classes()).toEqual(expect.arrayContaining(['calendar__day--today', 'calendar__day--signed']))
    expect(day(wrapper, '2026-12-14').text()).toBe('14')
    // Weeks start on Monday and 1 December 2026 is a Tuesday, so the first row begins with 30
    // November.
    expect(day(wrapper, '2026-11-30').classes()).toContain('calendar__day--other')
    expect(wrapper.findAll('.calendar__day--signed')).toHaveLength(2)
  })

  it('should switch months across the year and report each switch with its year and month', async () => {
    const wrapper = calendar()
    const [prev, next] = wrapper.findAll('.calendar__switch')
    await next!.trigger('click')
    expect(wrapper.get('.calendar__month').text()).toBe('2027年1月')
    await prev!.trigger('click')
    await prev!.trigger('click')
    expect(wrapper.get('.calendar__month').text()).toBe('2026年11月')
    // The events count months from 1, unlike Date, and carry the month switched to.
    expect(wrapper.emitted('next-month-day')).toEqual([[{ year: 2027, month: 1 }]])
    expect(wrapper.emitted('prev-month-day')).toEqual([[{ year: 2026, month: 12 }], [{ year: 2026, month: 11 }]])
    // Today's circle stays with today, not with the 15th of every month.
    expect(day(wrapper, '2026-11-15').classes()).not.toContain('calendar__day--today')
  })

  it('should mark the new checks when the page replaces them', async () => {
    const wrapper = calendar(['2026-12-03'])
    await wrapper.setProps({ checks: ['2026-12-04'] })
    expect(day(wrapper, '2026-12-03').text()).toBe('3')
    expect(day(wrapper, '2026-12-04').text()).toBe('√')
    await wrapper.setProps({ checks: null })
    expect(wrapper.findAll('.calendar__day--signed')).toHaveLength(0)
  })

  describe('on a phone in another time zone', () => {
    const zone = process.env.TZ
    afterEach(() => {
      process.env.TZ = zone
      vi.useRealTimers()
    })

    // The first half hour of September in China is still August in UTC and further west.
    it.each(['America/Los_Angeles', 'UTC', 'Pacific/Auckland'])('should open on China\'s day and month in %s', (tz) => {
      process.env.TZ = tz
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2027-08-31T16:30:00Z'))
      const wrapper = mount(SsCalendar, { props: { checks: ['2027-09-01'] } })
      expect(wrapper.get('.calendar__month').text()).toBe('2027年9月')
      expect(day(wrapper, '2027-09-01').classes()).toEqual(expect.arrayContaining(['calendar__day--today', 'calendar__day--signed']))
    })
  })
})
