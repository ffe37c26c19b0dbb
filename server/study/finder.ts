import type Database from 'better-sqlite3'
import { allRows } from '../sql.ts'
import { printedText, searchKey } from './printed.ts'

/** Candidates the full-text index hands to the closer comparison. */
const CANDIDATES = 60
/** Below this likeness a stored question has nothing to do with what was read. */
export const MIN_LIKENESS = 0.3
/** Fewer key characters than this are no question (a page number, a stray mark). */
const MIN_KEY_LENGTH = 6
/** Trigram terms sent to the index at most (a long reading is sampled evenly). */
const MAX_TERMS = 160

export interface Match { id: number, subject: string, likeness: number }

/** The search key stored for a question: the key of its printed text. */
export function questionKey(ck: string): string {
  return searchKey(printedText(ck).join(''))
}

/** Edit distance of two strings, by code point, in one row of memory. */
export function editDistance(a: string, b: string): number {
  const x = [...a]
  const y = [...b]
  if (x.length === 0)
    return y.length
  const row = new Uint32Array(y.length + 1)
  for (let j = 0; j <= y.length; j++) row[j] = j
  for (let i = 1; i <= x.length; i++) {
    // Every index read stays within the row, which holds y.length + 1 counts.
    let diagonal = row[0] ?? 0
    row[0] = i
    for (let j = 1; j <= y.length; j++) {
      const above = row[j] ?? 0
      row[j] = Math.min(above + 1, (row[j - 1] ?? 0) + 1, diagonal + (x[i - 1] === y[j - 1] ? 0 : 1))
      diagonal = above
    }
  }
  return row[y.length] ?? 0
}

/** 1 for the same text, 0 for nothing in common. */
export function likeness(a: string, b: string): number {
  const longest = Math.max([...a].length, [...b].length)
  return longest === 0 ? 0 : 1 - editDistance(a, b) / longest
}

function trigrams(key: string): string[] {
  const chars = [...key]
  const all = new Set<string>()
  for (let i = 0; i + 3 <= chars.length; i++) all.add(chars.slice(i, i + 3).join(''))
  const list = [...all]
  if (list.length <= MAX_TERMS)
    return list
  return Array.from({ length: MAX_TERMS }, (_, i) => list[Math.floor(i * list.length / MAX_TERMS)] ?? [])
    .flat()
}

/**
 * The stored questions most like a reading, best first: the trigram index proposes candidates
 * by bm25, the edit-distance likeness of the whole keys orders them. Only questions at least
 * MIN_LIKENESS alike are returned.
 */
export function findQuestions(db: Database.Database, reading: string, limit = 3): Match[] {
  const key = searchKey(reading)
  if ([...key].length < MIN_KEY_LENGTH)
    return []
  const terms = trigrams(key)
  const query = terms.map(t => `"${t.replace(/"/g, '""')}"`).join(' OR ')
  const rows = allRows<{ id: number, subject: string, plain: string }>(db, `SELECT p.id, p.subject, p.plain FROM study_search_fts f JOIN study_search_pool p ON p.id = f.rowid
    WHERE study_search_fts MATCH ? ORDER BY bm25(study_search_fts) LIMIT ?`, query, CANDIDATES)
  // equally alike questions keep the index's order
  return rows
    .map((r, rank) => ({ id: r.id, subject: r.subject, likeness: likeness(key, r.plain), rank }))
    .filter(m => m.likeness >= MIN_LIKENESS)
    .sort((a, b) => b.likeness - a.likeness || a.rank - b.rank)
    .slice(0, limit)
    .map(({ id, subject, likeness }) => ({ id, subject, likeness }))
}

/** Words that mark a subject's papers, each worth its weight once per occurrence. */
const MARKS: Record<string, Array<[string, number]>> = {
  数学: [['函数', 2], ['方程', 1], ['集合', 2], ['数列', 3], ['向量', 2], ['复数', 3], ['椭圆', 3], ['双曲线', 3], ['抛物线', 2], ['导数', 3], ['概率', 2], ['实数', 2], ['定义域', 3], ['sin', 1], ['cos', 1], ['log', 1], ['三角形', 1], ['不等式', 2], ['f(x)', 2], ['二项式', 3], ['单调', 2], ['公差', 3], ['公比', 3]],
  物理: [['速度', 2], ['加速度', 3], ['质量为', 1], ['电阻', 3], ['电流', 3], ['电压', 2], ['磁场', 3], ['电场', 3], ['重力', 2], ['摩擦', 2], ['动能', 3], ['动量', 3], ['物体', 1], ['m/s', 2], ['牛顿', 2], ['小球', 2], ['卫星', 2], ['自由落体', 3], ['弹簧', 2], ['光滑', 2]],
  化学: [['溶液', 2], ['mol', 2], ['反应', 1], ['化学', 2], ['氧化', 2], ['还原', 1], ['离子', 2], ['电解质', 3], ['标准状况', 3], ['pH', 2], ['元素', 1], ['物质的量', 3], ['质量分数', 2], ['方程式', 2], ['NaCl', 2], ['盐酸', 3], ['催化', 2], ['有机物', 3]],
  生物: [['细胞', 3], ['基因', 3], ['DNA', 3], ['遗传', 3], ['蛋白质', 2], ['酶', 2], ['光合作用', 3], ['呼吸作用', 3], ['种群', 3], ['生态系统', 3], ['减数分裂', 3], ['杂合子', 3], ['显性', 2], ['染色体', 3], ['碱基', 3], ['自交', 3]],
  语文: [['阅读下面', 2], ['文言文', 3], ['诗歌', 3], ['作者', 1], ['古诗', 3], ['词语', 2], ['成语', 3], ['病句', 3], ['修辞', 3], ['名句', 3], ['作文', 3], ['加点', 3], ['表述', 1], ['小说', 2], ['散文', 3], ['诗人', 3]],
  英语: [[' the ', 1], [' is ', 1], [' of ', 1], ['English', 2], ['passage', 3], [' you ', 1]],
  历史: [['朝', 1], ['革命', 2], ['历史', 2], ['皇帝', 3], ['王朝', 3], ['战争', 2], ['条约', 3], ['改革', 1], ['年，', 1], ['世纪', 2], ['抗日', 3], ['维新', 3], ['运动', 1], ['古代', 2], ['殖民', 3], ['文明', 1]],
  地理: [['气候', 3], ['地区', 1], ['经度', 3], ['纬度', 3], ['区时', 3], ['比例尺', 3], ['降水', 3], ['地形', 3], ['河流', 2], ['人口', 2], ['城市化', 3], ['洋流', 3], ['季风', 3], ['等高线', 3], ['太阳', 1], ['北京时间', 2]],
  政治: [['经济', 2], ['价值', 2], ['商品', 2], ['社会主义', 3], ['政府', 2], ['人民', 1], ['国家', 1], ['哲学', 3], ['矛盾', 2], ['文化', 1], ['劳动生产率', 3], ['党', 1], ['民主', 2], ['法治', 3], ['市场', 2], ['意识', 2]],
}

/** The subject of a text by its marks; '' when it cannot tell. */
export function subjectOf(text: string): string {
  if (!text.trim())
    return ''
  const letters = (text.match(/[a-z]/gi) ?? []).length
  const han = (text.match(/\p{Script=Han}/gu) ?? []).length
  if (letters > 40 && letters > 3 * han)
    return '英语'
  const padded = ` ${text.replace(/\s+/g, ' ')} `
  let best = ''
  let bestScore = 0
  for (const [subject, marks] of Object.entries(MARKS)) {
    const score = marks.reduce((sum, [word, weight]) => sum + weight * (padded.split(word).length - 1), 0)
    if (score > bestScore) {
      best = subject
      bestScore = score
    }
  }
  return bestScore >= 3 ? best : ''
}

export interface PaperQuestion { section: string, lines: string[] }

const SECTION = /^[一二三四五六七八九十]+\s*[、.．]\s*\S.*$/
const NUMBERED = /^(\d{1,2})\s*[.．、]\s*(?!\d)/

/**
 * A paper's lines split into its numbered questions: a line that starts with the next number
 * ("7." "7．" "7、") opens a question, section headings ("二、填空题") are kept for the questions
 * under them, and what comes before the first question is the paper's head.
 */
export function splitPaper(lines: string[]): { head: string[], questions: PaperQuestion[] } {
  const head: string[] = []
  const questions: PaperQuestion[] = []
  let section = ''
  let expected = 1
  for (const raw of lines) {
    const line = raw.trim()
    if (!line)
      continue
    const heading = SECTION.exec(line)
    if (heading && line.length <= 40) {
      section = line.replace(/^([一二三四五六七八九十]+)\s*[、.．]\s*/, '$1、')
      continue
    }
    const numbered = NUMBERED.exec(line)
    // A number opens a question only in sequence (or a few ahead, when a line was missed).
    if (numbered && Number(numbered[1]) >= expected && Number(numbered[1]) <= expected + 2) {
      expected = Number(numbered[1]) + 1
      questions.push({ section, lines: [line] })
      continue
    }
    if (questions.length === 0)
      head.push(line)
    else questions.at(-1)!.lines.push(line)
  }
  if (questions.length === 0 && head.length > 0)
    return { head: [], questions: [{ section: '', lines: head }] }
  return { head, questions }
}
