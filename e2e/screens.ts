// Every built screen, for the checks that walk them all (accessibility). One line a screen:
// its name, its address, whether a student is signed in, and what shows once it has loaded.

export interface Screen {
  /**
   * Tells the entries apart, because the address can't do it alone: `home, first run` and `home`
   * share `pages/tab/home` and differ in sign-in and selector, while the homework and exam entries
   * share the path `pages/user/teacher/task` and differ in the query. Give a new entry a name that
   * no other entry has. Where one address can show several states, the name also says which one is
   * meant, as in `new-scheme recommendation, no scores yet` or `homework, read back`, so a failure
   * that quotes it points to a state and not just to a page.
   */
  name: string
  /** The address after `#/`, query included. */
  address: string
  /**
   * Decides what the address shows, not only whether it opens: the same home address is ready at
   * `.home__agreement` signed out and at `.news-card` signed in, so change this flag and `ready`
   * together. It is false for five entries: the first run of home, college search, college
   * details, sign-in and registration. Profile, profile edit and bank card also carry student
   * number 20260001 in their query, the number the DEMO account sends in the study report test, so
   * a check that signs in as somebody else would pair one student's session with another's
   * address.
   */
  signedIn: boolean
  /** A selector inside the page in view that is there once its data has arrived. */
  ready: string
}

/**
 * The ids in the queries, such as S1002 for shop home and reservation or C1002 for class page and
 * calendar, have to exist in the data the service answers with, or a selector for loaded content
 * never appears. Some selectors are narrowed for that reason: `.withdraw__figure:not(:empty)`
 * waits until the figure holds something, and `[role="cell"]` passes over table cells with another
 * role. Chinese text, spaces and the JSON of the certificate entry are written unencoded in the
 * addresses. `readonly` stops changes to the list at compile time only, and the fields of an entry
 * stay writable.
 */
export const screens: readonly Screen[] = [
  { name: 'home, first run', address: 'pages/tab/home', signedIn: false, ready: '.home__agreement' },
  { name: 'home', address: 'pages/tab/home', signedIn: true, ready: '.news-card' },
  { name: 'study hall', address: 'pages/tab/school', signedIn: true, ready: '.subject-tile' },
  { name: 'smart application', address: 'pages/tab/sign_up', signedIn: true, ready: '.page__body' },
  { name: 'score entry', address: 'pages/fill/index?min=1', signedIn: true, ready: '.fill__input' },
  { name: 'new-scheme recommendation, no scores yet', address: 'pages/fill/newfill', signedIn: true, ready: '.college-list__empty' },
  { name: 'old-scheme planning', address: 'pages/fill/oldfill', signedIn: true, ready: '.college-card' },
  { name: 'subject advice', address: 'pages/optional/index', signedIn: true, ready: '.advice__entry' },
  { name: 'college search', address: 'pages/school/index', signedIn: false, ready: '.college-card' },
  { name: 'college details', address: 'pages/school/schooldetails?num=C00001', signedIn: false, ready: '.details__row' },
  { name: 'mine', address: 'pages/tab/my', signedIn: true, ready: '.mine__name' },
  { name: 'sign-in', address: 'pages/index/index', signedIn: false, ready: '.sign-in__protocol' },
  { name: 'registration', address: 'pages/index/regst', signedIn: false, ready: '.van-field' },
  { name: 'grade choice', address: 'pages/index/indexClass/indexClass', signedIn: true, ready: '.grade__item' },
  { name: 'article', address: 'pages/index/details?pageurl=资讯&mun=ZX2026001&flg=jyzx', signedIn: true, ready: '.rich-text p' },
  { name: 'settings', address: 'pages/seting/index', signedIn: true, ready: '.settings__version' },
  { name: 'agreement', address: 'pages/seting/details?flg=用户协议', signedIn: true, ready: '.page__body' },
  { name: 'password change', address: 'pages/seting/regst', signedIn: true, ready: '.van-field' },
  { name: 'profile', address: 'pages/user/myself?studentnumber=20260001', signedIn: true, ready: '.profile__account' },
  { name: 'profile edit', address: 'pages/user/uptext?flg=1&name=学生姓名&num=20260001&min=林小雨', signedIn: true, ready: 'input' },
  { name: 'feedback', address: 'pages/user/listFeedback', signedIn: true, ready: 'textarea' },
  { name: 'business cooperation', address: 'pages/user/listCooperation', signedIn: true, ready: 'textarea' },
  { name: 'search history', address: 'pages/user/listsearch', signedIn: true, ready: '.question' },
  { name: 'search results', address: 'pages/index/poto/listsearch?num=S000000000000002', signedIn: true, ready: '.question' },
  { name: 'photo crop', address: 'pages/index/poto/editimg?imageSrc=static/home/test.png', signedIn: true, ready: '.editimg__box' },
  { name: 'AI recognition upload', address: 'pages/index/poto/aieditimg', signedIn: true, ready: '.page__body' },
  { name: 'shop finder', address: 'pages/teacher/orlshop', signedIn: true, ready: '.shop' },
  { name: 'shop home', address: 'pages/teacher/index?num=S1002', signedIn: true, ready: '.teacher' },
  { name: 'teacher', address: 'pages/teacher/details?mid=T10004', signedIn: true, ready: '.profile__gallery img' },
  { name: 'reservation', address: 'pages/teacher/reserve?num=S1002', signedIn: true, ready: '.reserve__form' },
  { name: 'reservation records', address: 'pages/user/teacherresecher', signedIn: true, ready: '.record' },
  { name: 'classes', address: 'pages/user/teachermyclass', signedIn: true, ready: '.class-row' },
  { name: 'class page', address: 'pages/user/teachermyclassdetails?num=C1002', signedIn: true, ready: '.entry' },
  { name: 'sign-in calendar', address: 'pages/teacher/seein?num=C1002', signedIn: true, ready: '.calendar__day--signed' },
  { name: 'announcement', address: 'pages/user/teacher/notice?tit=关于本周末调课的通知&link=谢老师&ctime=2026-12-23 12:00&num=N1003', signedIn: true, ready: '.rich-text p' },
  { name: 'homework, read back', address: 'pages/user/teacher/task?flag=1&tit=物理周末作业（第1次）&link=谢老师&ctime=2026-12-13 18:00&num=H1005&flg=0', signedIn: true, ready: '.question__right' },
  { name: 'online exam', address: 'pages/user/teacher/task?flag=2&tit=物理阶段检测（在线）&num=E1003&flg=1', signedIn: true, ready: '.question' },
  { name: 'referral code', address: 'pages/user/listorlcode', signedIn: true, ready: 'input' },
  { name: 'share poster', address: 'pages/user/myorlcode', signedIn: true, ready: '.share-sheet__code' },
  { name: 'referred users', address: 'pages/user/listtrade', signedIn: true, ready: '.referred__row' },
  { name: 'earnings', address: 'pages/user/listteam', signedIn: true, ready: '.earnings__row' },
  { name: 'withdrawal', address: 'pages/user/getMoney', signedIn: true, ready: '.withdraw__figure:not(:empty)' },
  { name: 'bank card', address: 'pages/user/bank?flg=1&num=20260001', signedIn: true, ready: '.bank__form' },
  { name: 'major search', address: 'pages/major/index', signedIn: true, ready: '.category-panels__row' },
  { name: 'majors directory', address: 'pages/major/indexmore', signedIn: true, ready: '.directory__row' },
  { name: 'major details', address: 'pages/major/majordetails?num=B0001&name=哲学类', signedIn: true, ready: '.major__industry' },
  { name: 'admission scores', address: 'pages/enroll/index', signedIn: true, ready: '.data-table__cell[role="cell"]' },
  { name: 'enrollment plans', address: 'pages/enroll/plan', signedIn: true, ready: '.data-table__cell[role="cell"]' },
  { name: 'control lines', address: 'pages/enroll/console', signedIn: true, ready: '.data-table__cell[role="cell"]' },
  { name: 'plan details', address: 'pages/enroll/details?collegenum=C00001&specialtyname=', signedIn: true, ready: '.van-cell__value span' },
  { name: 'career search', address: 'pages/vocation/index', signedIn: true, ready: '.category-panels__row' },
  { name: 'careers directory', address: 'pages/vocation/indexmore', signedIn: true, ready: '.directory__row' },
  { name: 'career details', address: 'pages/vocation/vocationdetails?num=P001', signedIn: true, ready: '.career__heading' },
  { name: 'certificate list', address: 'pages/certificate/index', signedIn: true, ready: '.certificates__item' },
  { name: 'certificate details', address: 'pages/certificate/cerdetails?mid={"num":"E001","namei":"初级会计专业技术资格","clazz":"财会金融","typestr":"初级"}', signedIn: true, ready: '.certificate__intro p' },
]
