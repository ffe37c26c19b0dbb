import type { Component } from 'vue'
import type { BuiltFiles } from '../util/built-files'
import { builtFiles } from '../util/built-files'

export interface PageDefinition {
  /** Registry path without the leading "/", e.g. `pages/user/myself`. */
  path: string
  /** Title the host's navigation bar shows until the page changes it. */
  title: string
  /** Tab page: lives from first show until the app quits; the back action quits. */
  tab?: boolean
  /** Draws its own navigation bar. */
  custom?: boolean
  /** Pull-down refresh enabled. */
  refresh?: boolean
  /** Shows typeset formulas: the typesetter starts loading when the page is asked for. */
  formulas?: boolean
}

export const BRAND_COLOR = '#FF524A'
export const PAGE_BACKGROUND = '#f2f2f2'
export const ENTRY_PAGE = 'pages/tab/home'

/** Every page of the app, in registration order. */
export const pageList: readonly PageDefinition[] = [
  { path: 'pages/tab/home', title: '首页', tab: true, custom: true, refresh: true },
  { path: 'pages/index/index', title: 'Orlenta' },
  { path: 'pages/tab/school', title: '提分学堂', tab: true },
  { path: 'pages/tab/sign_up', title: '智能报考', tab: true },
  { path: 'pages/tab/my', title: '我的', tab: true, custom: true },
  { path: 'pages/index/indexClass/indexClass', title: 'Orlenta' },
  { path: 'pages/index/details', title: '详情' },
  { path: 'pages/test/test', title: '智能性格测评' },
  { path: 'pages/answer/index', title: '测评' },
  { path: 'pages/report/index', title: '测评报告' },
  { path: 'pages/optional/index', title: '智能选科' },
  { path: 'pages/bec/index', title: '真题题库' },
  { path: 'pages/bec/subject', title: '真题内容', formulas: true },
  { path: 'pages/fill/index', title: 'Orlenta' },
  { path: 'pages/fill/newfill', title: '新高考[3+1+2]' },
  { path: 'pages/study/index', title: '学情报告' },
  { path: 'pages/major/index', title: '查询专业' },
  { path: 'pages/major/indexmore', title: 'Orlenta' },
  { path: 'pages/major/majordetails', title: '专业详情' },
  { path: 'pages/fill/oldfill', title: '志愿规划' },
  { path: 'pages/school/index', title: '院校' },
  { path: 'pages/enroll/index', title: '录取查询' },
  { path: 'pages/enroll/plan', title: '招生计划' },
  { path: 'pages/enroll/console', title: '省控线' },
  { path: 'pages/vocation/index', title: '查职业' },
  { path: 'pages/vocation/indexmore', title: 'Orlenta' },
  { path: 'pages/vocation/vocationdetails', title: '职业详情' },
  { path: 'pages/certificate/index', title: '证书咨询' },
  { path: 'pages/certificate/cerdetails', title: '证书简介' },
  { path: 'pages/school/schooldetails', title: '院校详情' },
  { path: 'pages/user/myself', title: '个人信息' },
  { path: 'pages/user/uptext', title: '修改信息', custom: true },
  { path: 'pages/user/bank', title: '修改信息', custom: true },
  { path: 'pages/seting/index', title: '设置' },
  { path: 'pages/seting/details', title: '详情' },
  { path: 'pages/user/listsearch', title: '搜题记录', formulas: true },
  { path: 'pages/user/listtrade', title: '推荐用户' },
  { path: 'pages/user/listteam', title: '我的收益' },
  { path: 'pages/user/listFeedback', title: '意见反馈' },
  { path: 'pages/user/listCooperation', title: '商务合作' },
  { path: 'pages/user/subject', title: 'Orlenta' },
  { path: 'pages/user/listhistory', title: '成绩' },
  { path: 'pages/user/listerror', title: '错题本', formulas: true },
  { path: 'pages/index/poto/editimg', title: '拍照搜题' },
  { path: 'pages/index/poto/listsearch', title: '搜题结果', formulas: true },
  { path: 'pages/index/poto/aiimg', title: 'AI识别' },
  { path: 'pages/user/getMoney', title: '提现' },
  { path: 'pages/index/regst', title: '注册' },
  { path: 'pages/user/listorlcode', title: 'Orlenta码' },
  { path: 'pages/user/myorlcode', title: '我的二维码' },
  { path: 'pages/enroll/details', title: '招生计划' },
  { path: 'pages/index/poto/aieditimg', title: 'AI识别' },
  { path: 'pages/teacher/index', title: '掌上私教' },
  { path: 'pages/teacher/details', title: '私教简介' },
  { path: 'pages/teacher/reserve', title: '预约' },
  { path: 'pages/user/teacherresecher', title: '预约记录' },
  { path: 'pages/teacher/orlshop', title: '店铺信息' },
  { path: 'pages/user/teachermyclass', title: '班级信息' },
  { path: 'pages/user/teachermyclassdetails', title: '班级详情' },
  { path: 'pages/user/teacher/task', title: '作业信息' },
  { path: 'pages/user/teacher/notice', title: '公告信息' },
  { path: 'pages/teacher/seein', title: '签到信息' },
  { path: 'pages/seting/regst', title: '修改密码' },
]

export interface TabDefinition {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#666666',
  selectedColor: BRAND_COLOR,
  backgroundColor: '#f2f2f2',
  height: 50,
  list: [
    { path: 'pages/tab/home', text: '首页', icon: 'static/tab/home.png', selectedIcon: 'static/tab/homeup.png' },
    { path: 'pages/tab/school', text: '提分学堂', icon: 'static/tab/school.png', selectedIcon: 'static/tab/schoolup.png' },
    { path: 'pages/tab/sign_up', text: '智能报考', icon: 'static/tab/sige.png', selectedIcon: 'static/tab/sigeup.png' },
    { path: 'pages/tab/my', text: '我的', icon: 'static/tab/my.png', selectedIcon: 'static/tab/myup.png' },
  ] as readonly TabDefinition[],
} as const

const byPath = new Map(pageList.map(page => [page.path, page]))

/** The page a path names, with or without its leading "/" and query; undefined when unknown. */
export function findPage(path: string): PageDefinition | undefined {
  return byPath.get(path.replace(/^\/+/, '').split('?', 1)[0] ?? '')
}

interface Screen { default: Component }

let loaders: Promise<Record<string, () => Promise<Screen>>> | null = null

/** Each screen's loader from the module that names them all (the development server's way). */
function screenLoader(path: string): Promise<(() => Promise<Screen>) | undefined> {
  loaders ??= import('./screens').then(m => m.screens, (error: unknown) => {
    loaders = null
    throw error
  })
  return loaders.then(screens => screens[`../${path}.vue`])
}

const sheets = new Map<string, Promise<void>>()

/** A style sheet applied once; it counts as in whether it loaded or not, as a page chunk's do. */
function applySheet(doc: Document, href: string): Promise<void> {
  let applied = sheets.get(href)
  // Another chunk's loader may have applied it already.
  if (!applied && doc.querySelector(`link[rel="stylesheet"][href="${href}"]`))
    applied = Promise.resolve()
  if (!applied) {
    applied = new Promise((resolve) => {
      const link = doc.createElement('link')
      link.rel = 'stylesheet'
      link.href = href
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
      doc.head.append(link)
    })
    sheets.set(href, applied)
  }
  return applied
}

const preloaded = new Set<string>()

// The build puts the entry (this module's code) beside every chunk and style sheet it names.
const assets = import.meta.url

/**
 * A screen of the build, fetched by the table: its own chunk and the chunks it imports start
 * together with its style sheets, and it runs once those are in, so it never draws unstyled.
 */
function loadBuilt(doc: Document, table: BuiltFiles, path: string): Promise<Screen> {
  const files = (table.pages?.[path] ?? []).map(index => table.files?.[index]).filter((file): file is string => !!file)
  const url = (file: string) => new URL(file, assets).href
  const code = files.filter(file => file.endsWith('.js'))
  for (const file of code) {
    if (preloaded.has(file))
      continue
    preloaded.add(file)
    const link = doc.createElement('link')
    link.rel = 'modulepreload'
    link.href = url(file)
    doc.head.append(link)
  }
  const own = code[0]
  // A registered page whose screen is not written yet shows its navigation bar over an empty body.
  if (!own)
    return import('./EmptyPage.vue')
  return Promise.all(files.filter(file => file.endsWith('.css')).map(file => applySheet(doc, url(file))))
    .then(() => import(/* @vite-ignore */ url(own)) as Promise<Screen>)
}

let formulaPages: (() => void) | null = null

/** What start-up runs as a page with formulas is asked for, before its chunk or data arrive. */
export function onFormulaPage(warmUp: () => void): void {
  formulaPages = warmUp
}

let laterScreens: (() => void) | null = null

/** What start-up runs as a screen beyond the entry's is asked for, beside the screen's chunk. */
export function onLaterScreen(prepare: () => void): void {
  laterScreens = prepare
}

const shipped = new Map<string, Screen>()

/**
 * A screen bundled with the entry (the entry page, drawn on every launch): it is handed over at
 * once instead of costing a round trip of its own.
 */
export function shipScreen(path: string, module: Screen): void {
  shipped.set(path, module)
}

export function loadScreen(page: PageDefinition): Promise<Screen> {
  if (page.formulas)
    formulaPages?.()
  const own = shipped.get(page.path)
  if (own)
    return Promise.resolve(own)
  laterScreens?.()
  const table = typeof document === 'undefined' ? null : builtFiles(document)
  if (table)
    return loadBuilt(document, table, page.path)
  // A registered page whose screen is not written yet shows its navigation bar over an empty body.
  return screenLoader(page.path).then(loader => loader ? loader() : import('./EmptyPage.vue'))
}
