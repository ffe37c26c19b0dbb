// Public pictures that several screens show.

export const LOGO = 'static/logo.png'
/** Stands in for a student without a picture of their own. */
export const AVATAR = 'static/user/avatar.png'
