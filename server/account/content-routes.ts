/*
 * Serves the app's read-only content: protocols, the newest release code, banners and news. Each
 * handler queries the database from the context and wraps the result with ok, without consulting a
 * session. The news list omits link and content, which the details route returns for an article's
 * num.
 */
import type { AreaRoutes } from '../context.ts'
import { ok } from '../envelope.ts'
import { findByNumber } from '../records.ts'
import { allRows, getRow, getValue } from '../sql.ts'
import { int, offset, page, PAGE_SIZE, params, text } from '../validate.ts'

/** The newest release code: LATEST_VERSION_CODE when set, else the newest release on record. */
export function latestVersionCode(recorded: number | undefined): number {
  const configured = Number(process.env.LATEST_VERSION_CODE)
  // An unset or non-numeric variable becomes NaN and fails this test, as do 0, negatives and
  // fractions, so the recorded code is used instead.
  if (Number.isInteger(configured) && configured > 0)
    return configured
  return recorded ?? 0
}

const contentRoutes: AreaRoutes = (app, ctx) => {
  const { db } = ctx

  app.get('/app/api/appversions/getAppProtocol', async () => {
    const rows = db.prepare('SELECT unumber, name, ico, num, value FROM app_protocols ORDER BY sort, id').all()
    return ok(rows)
  })

  app.get('/app/api/appversions/getAppVersions', async () => {
    // MAX over an empty table yields NULL, which becomes undefined below and is finally answered
    // as 0.
    const recorded = getValue<number | null>(db, 'SELECT MAX(version_code) FROM app_versions')
    return ok(latestVersionCode(recorded ?? undefined))
  })

  app.get('/app/api/banner/getBannerList', {
    schema: { querystring: params({ bannersclassify: int(0, 99) }) },
  }, async (request) => {
    const { bannersclassify } = request.query
    const rows = allRows<{ id: number, title: string, image: string, tourl: string, flg: number }>(db, 'SELECT id, title, image, tourl, flg FROM banners WHERE classify = ? ORDER BY sort, id', bannersclassify)
    return ok(rows.map(r => ({ num: String(r.id), image: r.image, title: r.title, tourl: r.tourl, flg: r.flg })))
  })

  // Newest first; the home tab appends page after page.
  app.get('/app/api/information/getInformationList', {
    schema: { querystring: params({ page: page() }) },
  }, async (request) => {
    const { page: n } = request.query
    // The id breaks ties between equal ctime values; without it, such articles could repeat or go
    // missing across pages.
    const rows = db.prepare(`SELECT num, title, img, ctime FROM articles WHERE kind = 'news' ORDER BY ctime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(PAGE_SIZE, offset(n))
    return ok(rows)
  })

  app.get('/app/api/details/getDetailsByNum', {
    schema: { querystring: params({ num: text(40) }) },
  }, async (request) => {
    const num = request.query.num
    // No filter on kind here, so articles the news list leaves out can still be opened by num.
    return ok(findByNumber(num, v => getRow<{ num: string, title: string, img: string, ctime: string, link: string, content: string }>(db, 'SELECT num, title, img, ctime, link, content FROM articles WHERE num = ?', v), '请选择要查看的文章', '文章不存在或已下线'))
  })
}
export default contentRoutes
