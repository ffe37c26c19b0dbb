import type { AreaRoutes } from '../context.ts'
import classRoutes from '../tutoring/classes.ts'
import shopRoutes from '../tutoring/shops.ts'
import workRoutes from '../tutoring/work.ts'

// Tutoring shops, reservations, classes with sign-in, announcements, homework and online exams.
const routes: AreaRoutes = async (app, ctx) => {
  await shopRoutes(app, ctx)
  await classRoutes(app, ctx)
  await workRoutes(app, ctx)
}
export default routes
