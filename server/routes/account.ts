import type { AreaRoutes } from '../context.ts'
import authRoutes from '../account/auth-routes.ts'
import contentRoutes from '../account/content-routes.ts'
import profileRoutes from '../account/profile-routes.ts'
import referralRoutes from '../account/referral-routes.ts'
import { refuse } from '../envelope.ts'

const UPLOAD_PATH = '/app/api/student/imgupload'

// Sign-in and registration, app content (agreements, releases, banners, news), the student's
// profile, feedback, and the referral scheme with earnings, withdrawal and the bank card.
const routes: AreaRoutes = async (app, ctx) => {
  // A POST without a JSON object would otherwise be reported as a nameless bad parameter.
  app.addHook('preValidation', async (request) => {
    if (request.method !== 'POST' || request.routeOptions.url === UPLOAD_PATH)
      return
    const body = request.body
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      refuse('请求内容应为 JSON 对象')
  })
  await authRoutes(app, ctx)
  await contentRoutes(app, ctx)
  await profileRoutes(app, ctx)
  await referralRoutes(app, ctx)
}
export default routes
