import type { CollegeItem } from '../js_api/records/colleges'
import type { CountedSubject } from '../js_api/records/study'
import type { CollegeFilter } from './useCollegeFilter'
import type { PagedList } from './usePagedList'
import type { ProvincePick } from './useProvincePick'
import { shallowRef } from 'vue'
import { useApp } from '../core/services'
import { subjectText } from '../domain/fill/scores'
import { useCollegeFilter } from './useCollegeFilter'
import { usePagedList } from './usePagedList'
import { useProvincePick } from './useProvincePick'
import { studentNumber } from './useSignedIn'

export interface Recommendation {
  /** The counted subjects the list is built from. */
  sub: { value: CountedSubject[] }
  /** The destination province; each choice starts the list again. */
  province: ProvincePick
  /** Opens or closes the province picker. */
  setPicker: (open: boolean) => void
  filter: CollegeFilter
  list: PagedList<CollegeItem>
  /** Menu options and provinces, once per page. */
  load: () => void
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
  const province = useProvincePick(restartList)
  const filter = useCollegeFilter('four')
  let offering = false

  const list = usePagedList<CollegeItem>((page) => {
    const a = filter.args
    return api.getCollegeMessageBysub(http, province.value.value, a.attribute, a.collegeclassify, a.collegelevel, a.collegefeature, page, subjectText(sub.value), studentNumber())
  })

  function restartList(): void {
    void list.restart()
  }

  function load(): void {
    void filter.load(api, http)
    province.load()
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

  return { sub, province, setPicker: province.setOpen, filter, list, load, offerScoreEntry }
}
