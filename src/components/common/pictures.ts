// Public pictures that several screens show. Pages bind them from script, so the build leaves
// their relative addresses alone.

export const LOGO = 'static/logo.png'
/** Stands in for a student without a picture of their own. */
export const AVATAR = 'static/user/avatar.png'
