import type { CollegeItem } from '../domain/college/college'
import type { CountedSubject } from '../domain/fill/scores'
import type { CollegeFilter } from './useCollegeFilter'
import type { PagedList } from './usePagedList'
import { ref, shallowRef } from 'vue'
import { useApp } from '../core/services'
import { subjectText } from '../domain/fill/scores'
import { useCollegeFilter } from './useCollegeFilter'
import { usePagedList } from './usePagedList'
import { studentNumber } from './useSignedIn'

/** A province of the destination picker. */
export interface ProvinceItem {
  label: string
  value: string
}

export interface Recommendation {
  /** The counted subjects the list is built from. */
  sub: { value: CountedSubject[] }
  wlshow1: { readonly value: string }
  provinceid: { readonly value: string }
  selectlist1: { readonly value: ProvinceItem[] }
  picker: { readonly value: boolean }
  /** Opens or closes the province picker. */
  setPicker: (open: boolean) => void
  filter: CollegeFilter
  list: PagedList<CollegeItem>
  /** Menu options and provinces, once per page. */
  load: () => void
  confirmProvince: (item: ProvinceItem) => void
  /** Opens score entry after the student says so, else goes back to the home tab. */
  offerScoreEntry: () => void
}

/**
 * Colleges recommended for a set of counted subjects, narrowed by a destination province and
 * the four college menus; each change starts the list again from its first page.
 */
export function useRecommendation(): Recommendation {
  const { api, http, ui, pagetopage } = useApp()
  const sub = shallowRef<CountedSubject[]>([])
  const wlshow1 = ref('请选择')
  const provinceid = ref('')
  const selectlist1 = shallowRef<ProvinceItem[]>([])
  const picker = ref(false)
  const filter = useCollegeFilter('four')
  let offering = false

  const list = usePagedList<CollegeItem>((page) => {
    const a = filter.args
    return api.getCollegeMessageBysub(http, provinceid.value, a.attribute, a.collegeclassify, a.collegelevel, a.collegefeature, page, subjectText(sub.value), studentNumber())
  })

  function load(): void {
    void filter.load(api, http)
    api.getRegionCityList(http, 0).then((reply) => {
      selectlist1.value = Array.isArray(reply) ? reply : []
    }).catch(() => {})
  }

  function confirmProvince(item: ProvinceItem): void {
    picker.value = false
    wlshow1.value = item.label
    provinceid.value = item.value
    void list.restart()
  }

  function offerScoreEntry(): void {
    if (offering)
      return
    offering = true
    void ui.confirm({ content: '您还未产生学习数据,是否进行数据更新' }).then((yes) => {
      offering = false
      if (yes)
        void pagetopage.navigateToLeft('/pages/fill/index?min=1')
      else
        void pagetopage.switchTab('/pages/tab/home')
    })
  }

  const setPicker = (open: boolean) => {
    picker.value = open
  }

  return { sub, wlshow1, provinceid, selectlist1, picker, setPicker, filter, list, load, confirmProvince, offerScoreEntry }
}
