import type { AreaRoutes } from '../context.ts'

const routes: AreaRoutes = () => {}
export default routes
