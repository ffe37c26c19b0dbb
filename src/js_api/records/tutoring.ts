// Records of the tutoring operations: shops, teachers, reservations, classes, sign-in,
// announcements, homework and online exams.

/** Reply types of this area's operations, by operation name. */
export interface TutoringReplies {}
