import type { AreaRoutes } from '../context.ts'
import admissionRoutes from '../colleges/admission-routes.ts'
import catalogueRoutes from '../colleges/catalogue-routes.ts'
import collegeRoutes from '../colleges/college-routes.ts'

// Option lists and regions, colleges and their details, admission scores, plans and control
// lines, majors, careers and certificates.
const routes: AreaRoutes = async (app, ctx) => {
  await collegeRoutes(app, ctx)
  await admissionRoutes(app, ctx)
  await catalogueRoutes(app, ctx)
}
export default routes
