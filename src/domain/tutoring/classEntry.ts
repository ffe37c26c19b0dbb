import type { ClassEntry } from '../../js_api/records/tutoring'
import { formatAddress } from '../../core/query'

export type Segment = 0 | 1 | 2

export const SEGMENTS = ['班级公告', '我的作业', '在线考试'] as const

/** The time line of a row: exams are dated by their time, the rest by publication. */
export function timeLine(segment: Segment, entry: ClassEntry): string {
  return `${segment === 2 ? '考试时间' : '发布时间'} : ${entry.ctime ?? ''}`
}

/** Where a row leads; homework is answerable only while "未完成", an exam only while "进行中". */
export function entryAddress(segment: Segment, entry: ClassEntry): string {
  if (segment === 0)
    return formatAddress('/pages/user/teacher/notice', { tit: entry.tit, link: entry.link, ctime: entry.ctime, num: entry.num })
  if (segment === 1) {
    const flg = entry.flag === '未完成' ? '1' : '0'
    return formatAddress('/pages/user/teacher/task', { flag: '1', tit: entry.tit, link: entry.link, ctime: entry.ctime, num: entry.num, flg })
  }
  const flg = entry.flag === '进行中' ? '1' : '0'
  return formatAddress('/pages/user/teacher/task', { flag: '2', tit: entry.tit, num: entry.num, flg })
}
