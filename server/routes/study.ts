import type { AreaRoutes } from '../context.ts'
import appraisalRoutes from '../study/appraisal.ts'
import bankRoutes from '../study/bank.ts'
import scoreRoutes from '../study/scores.ts'
import searchRoutes from '../study/search.ts'

// Photo search and AI recognition, the question bank and error book, the personality
// assessment, scores and learning records.
const routes: AreaRoutes = async (app, ctx) => {
  await searchRoutes(app, ctx)
  await bankRoutes(app, ctx)
  await appraisalRoutes(app, ctx)
  await scoreRoutes(app, ctx)
}
export default routes
