/**
 * Draws the app's icons and pictures as small SVGs and rasterises them into
 * public/static/ (transparent PNGs, plus the animated loading spinner as SVG).
 *
 *   npx tsx scripts/make-icons.ts           regenerate every file
 *   npx tsx scripts/make-icons.ts --sheet   also write a contact sheet to /tmp/orlenta-icons.png
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import sharp from 'sharp'

/**
 * The project root is worked out from this script's own location, one folder up, so output lands
 * in the same place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static')

/**
 * Spliced into SVG attributes as plain text. The logo gradient and the home/test card spell out
 * their own colours, so changing this constant leaves those pictures as they are.
 */
const BRAND = '#FF524A'
const IDLE = '#666666'
const ARROW = '#BBBBBB'
/**
 * A run of attributes to paste inside a text tag, not a value. The glyphs are drawn by the local
 * browser, so the look of the Chinese text depends on which of these fonts is installed, tried
 * from left to right.
 */
const CJK = `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-weight="bold"`

/**
 * One entry of the render queue: the size of the PNG to produce and the SVG drawing that fills it.
 */
interface Picture {
  /** path under public/static/ */
  file: string
  /**
   * Output size in pixels. It is independent of the drawing's own coordinates, which viewBox
   * defines and the browser scales to fit.
   */
  width: number
  height: number
  viewBox: string
  /**
   * Markup that goes inside the svg element. svgText supplies the outer tag, so the body must not
   * contain one of its own.
   */
  body: string
}

/**
 * Filled by the add calls while the module runs from top to bottom, then walked by the render loop
 * and by the contact sheet in the same order. An add call placed after the render loop would
 * produce no file.
 */
const pictures: Picture[] = []

/**
 * Queues a picture without drawing it. A single number means a square, so 64 becomes 64 by 64,
 * while [160, 120] is taken as width and height.
 */
function add(file: string, size: number | [number, number], viewBox: string, body: string): void {
  const [width, height] = typeof size === 'number' ? [size, size] : size
  pictures.push({ file, width, height, viewBox, body })
}

/** Round-capped strokes without fill, the base of every line icon. */
function strokes(color: string, width: number, inner: string): string {
  // The settings sit on a group, so shapes inside inherit them but can still override one. The
  // clip of the sige tab icon does this with its own white fill, which hides the board outline
  // behind it.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`
}

/**
 * Converts a polar position to SVG coordinates. Zero degrees points right, and because y grows
 * downwards, larger angles turn clockwise: point(32, 32, 20, 90) gives "32.00 52.00", straight
 * below the centre. Two decimals keep the path text short.
 */
function point(cx: number, cy: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180
  return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
}

/** Arc path from angle a0 to a1 (degrees, clockwise on screen). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  // The end points alone fit two arcs, so SVG needs to be told whether the longer one is meant.
  // Adding 360 before the remainder copes with an end angle below the start: 180 to 120 gives 300,
  // so the flag is 1, while 200 to 330 gives 130 and the flag is 0. Equal angles give 0 and draw
  // nothing.
  const large = (a1 - a0 + 360) % 360 > 180 ? 1 : 0
  // The fixed 1 after the large flag is the sweep direction, which makes the arc run clockwise.
  // Swapping a0 and a1 therefore draws the rest of the circle, not the same arc backwards.
  return `M${point(cx, cy, r, a0)} A${r} ${r} 0 ${large} 1 ${point(cx, cy, r, a1)}`
}

/** Closed outline of a cog wheel with `teeth` teeth. */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // Each tooth owns an equal slice of the circle. With 8 teeth the slice is 45 degrees.
  const step = 360 / teeth
  const parts: string[] = []
  for (let i = 0; i < teeth; i++) {
    // Subtracting 90 puts the middle of the first tooth at the top.
    const a = i * step - 90
    // Four corners per tooth: up from the inner radius, across the outer one and back down. For a
    // 45 degree slice the foot spans 16.2 degrees to either side and the tip 9, which gives sloped
    // flanks. The straight line joining one tooth's last corner to the next tooth's first forms
    // the valley.
    parts.push(point(cx, cy, inner, a - step * 0.36), point(cx, cy, outer, a - step * 0.2), point(cx, cy, outer, a + step * 0.2), point(cx, cy, inner, a + step * 0.36))
  }
  return `M${parts.join(' L')} Z`
}

// ---------------------------------------------------------------- tab bar (81x81)
// Idle: grey outline. Selected: solid brand colour with white details.

const tabs: Record<string, { idle: string, up: string }> = {
  home: {
    idle: strokes(IDLE, 2.8, '<path d="M6 21.5 L24 7 L42 21.5"/><path d="M11 18.5 V38.5 Q11 41 13.5 41 H34.5 Q37 41 37 38.5 V18.5"/><path d="M20 41 V31.5 Q20 29.5 22 29.5 H26 Q28 29.5 28 31.5 V41"/>'),
    up: `<path d="M8 20 L24 7 L40 20 V38.5 Q40 41 37.5 41 H10.5 Q8 41 8 38.5 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="2.8" stroke-linejoin="round"/><rect x="20" y="29" width="8" height="12.5" rx="2" fill="#fff"/>`,
  },
  school: {
    idle: strokes(IDLE, 2.8, '<path d="M24 9.5 L44 18.5 L24 27.5 L4 18.5 Z"/><path d="M12 23.5 V32.5 Q24 40.5 36 32.5 V23.5"/><path d="M40.5 20.5 V30.5"/>'),
    up: `<g fill="${BRAND}" stroke="${BRAND}" stroke-width="2.4" stroke-linejoin="round"><path d="M24 9 L44.5 18.5 L24 28 L3.5 18.5 Z"/><path d="M12 25 L24 30.5 L36 25 V32.5 Q24 40.5 12 32.5 Z"/></g>${strokes(BRAND, 2.8, '<path d="M40.5 21 V31"/>')}<circle cx="40.5" cy="32.5" r="2.6" fill="${BRAND}"/>`,
  },
  sige: {
    idle: strokes(IDLE, 2.8, '<rect x="9" y="9" width="30" height="33" rx="4"/><rect x="17" y="5.5" width="14" height="7" rx="2.5" fill="#fff"/><path d="M16.5 26.5 L21.5 31.5 L31.5 21.5"/>'),
    up: `<rect x="8" y="8" width="32" height="35" rx="5" fill="${BRAND}"/><rect x="17" y="5" width="14" height="7.5" rx="2.5" fill="#fff" stroke="${BRAND}" stroke-width="2.8"/>${strokes('#fff', 3.2, '<path d="M16.5 26.5 L21.5 31.5 L31.5 21.5"/>')}`,
  },
  my: {
    idle: strokes(IDLE, 2.8, '<circle cx="24" cy="16" r="7.5"/><path d="M9.5 40.5 Q9.5 27.5 24 27.5 Q38.5 27.5 38.5 40.5 Z"/>'),
    up: `<circle cx="24" cy="15.5" r="8.5" fill="${BRAND}"/><path d="M9 41 Q9 27 24 27 Q39 27 39 41 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="2" stroke-linejoin="round"/>`,
  },
}
// Both states share the key as a file stem, so home yields tab/home.png and tab/homeup.png.
for (const [name, icon] of Object.entries(tabs)) {
  // The drawings use a 48 unit grid scaled to 81 pixels, a factor of about 1.69, so a 2.8 unit
  // stroke comes out nearly 5 pixels wide.
  add(`tab/${name}.png`, 81, '0 0 48 48', icon.idle)
  add(`tab/${name}up.png`, 81, '0 0 48 48', icon.up)
}

// ---------------------------------------------------------------- feature grid (96x96)

function tile(color: string, glyph: string): string {
  // The pale circle reaches to 112 on both axes, past the tile's edge at 92, so the clip path
  // trims it to the rounded corner. The glyph comes last and is painted on top. The fixed id can
  // recur between pictures because each is loaded as a page of its own.
  return `<defs><clipPath id="t"><rect x="4" y="4" width="88" height="88" rx="26"/></clipPath></defs><rect x="4" y="4" width="88" height="88" rx="26" fill="${color}"/><circle cx="82" cy="82" r="30" fill="#fff" opacity="0.12" clip-path="url(#t)"/>${glyph}`
}

const W = '#fff'
/**
 * The key becomes the file name under grid/. Each glyph function is handed its tile's colour, so
 * details on white shapes can be drawn in that colour and look cut out. Integer-like keys are
 * enumerated in ascending order, so 14 is queued after 10 and 11 although it is written before
 * them.
 */
const grid: Record<string, [string, (c: string) => string]> = {
  // 真题题库: a stack of exam papers
  1: ['#FF9F43', c => `<rect x="24" y="30" width="34" height="42" rx="5" fill="${W}" opacity="0.55"/><rect x="34" y="22" width="36" height="46" rx="5" fill="${W}"/>${strokes(c, 4, '<path d="M42 34 H62"/><path d="M42 43 H62"/><path d="M42 52 H54"/>')}`],
  // AI识别: scan frame with the letters AI
  2: ['#A66CFF', () => strokes(W, 5, '<path d="M24 37 V30 Q24 24 30 24 H37"/><path d="M59 24 H66 Q72 24 72 30 V37"/><path d="M72 59 V66 Q72 72 66 72 H59"/><path d="M37 72 H30 Q24 72 24 66 V59"/><path d="M36 58 L43 38 L50 58"/><path d="M39 51.5 H47"/><path d="M59 38 V58"/>')],
  // 学情报告: bar chart
  3: ['#3B8CFF', () => `<rect x="26" y="48" width="10" height="22" rx="3" fill="${W}" opacity="0.75"/><rect x="43" y="36" width="10" height="34" rx="3" fill="${W}"/><rect x="60" y="26" width="10" height="44" rx="3" fill="${W}"/>`],
  // 查询专业: magnifier over lines of text (also the certificate list icon)
  4: ['#1FC6A6', () => `${strokes(W, 6, '<circle cx="43" cy="43" r="17"/><path d="M56 56 L69 69"/>')}${strokes(W, 4, '<path d="M36 39 H50"/><path d="M36 47 H46"/>')}`],
  // 志愿规划: flag
  5: ['#FFB020', () => `${strokes(W, 5, '<path d="M31 24 V72"/>')}<path d="M33 25 H67 L58.5 37 L67 49 H33 Z" fill="${W}" stroke="${W}" stroke-width="3" stroke-linejoin="round"/>`],
  // 新高考: target hit by an arrow
  6: [BRAND, () => `${strokes(W, 5, '<circle cx="45" cy="51" r="20"/><path d="M46 50 L66 30"/><path d="M59 28 L67 29 L68 37"/>')}<circle cx="45" cy="51" r="9" fill="none" stroke="${W}" stroke-width="5"/><circle cx="45" cy="51" r="2.5" fill="${W}"/>`],
  // 院校查询: college building with columns
  7: ['#5A63F0', () => `<path d="M24 38 L48 25 L72 38 Z" fill="${W}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/><g fill="${W}"><rect x="29" y="42" width="6.5" height="19" rx="1.5"/><rect x="39.5" y="42" width="6.5" height="19" rx="1.5"/><rect x="50" y="42" width="6.5" height="19" rx="1.5"/><rect x="60.5" y="42" width="6.5" height="19" rx="1.5"/><rect x="24" y="64" width="48" height="6" rx="2"/></g>`],
  // 录取查询: admission letter with a check seal
  8: ['#FF6FA3', c => `<rect x="21" y="32" width="50" height="36" rx="6" fill="${W}"/>${strokes(c, 4, '<path d="M24 36 L46 52 L68 36"/>')}<circle cx="67" cy="31" r="11" fill="${W}" stroke="${c}" stroke-width="3"/>${strokes(c, 3.5, '<path d="M61.5 31 L65.5 35 L72.5 27.5"/>')}`],
  // 掌上私教: teacher in front of a board
  14: ['#3DBF63', () => `${strokes(W, 5, '<rect x="40" y="24" width="34" height="26" rx="4"/>')}${strokes(W, 4, '<path d="M47 33 H67"/><path d="M47 41 H59"/>')}<circle cx="32" cy="41" r="8" fill="${W}"/><path d="M19 72 V65 Q19 54 32 54 Q45 54 45 65 V72 Z" fill="${W}"/>`],
  // 省控线: line chart crossing a dashed control line
  10: ['#18BCD6', () => `${strokes(W, 5, '<path d="M25 25 V71 H72"/><path d="M33 62 L44 49 L54 55 L68 35"/>')}<path d="M31 43 H70" stroke="${W}" stroke-width="3.5" stroke-dasharray="5 5" stroke-linecap="round" opacity="0.75"/><circle cx="68" cy="35" r="4.5" fill="${W}"/>`],
  // 查询职业: briefcase
  11: ['#6B7FA0', c => `${strokes(W, 5, '<path d="M38 34 V29 Q38 25 42 25 H54 Q58 25 58 29 V34"/>')}<rect x="21" y="34" width="54" height="36" rx="6" fill="${W}"/>${strokes(c, 3.5, '<path d="M21 49 H75"/>')}<rect x="43" y="44" width="10" height="10" rx="2.5" fill="${c}"/>`],
}
// The colour is used twice, for the tile background and for the glyph details, which keeps the two
// in step.
for (const [n, [color, glyph]] of Object.entries(grid))
  add(`grid/${n}.png`, 96, '0 0 96 96', tile(color, glyph(color)))

// ---------------------------------------------------------------- subjects (96x96)

const subjects: Record<string, [string, string]> = {
  yw: ['语', '#FF7A59'],
  sx: ['数', '#4F8BFF'],
  yy: ['英', '#9B6BFF'],
  wl: ['物', '#22B3D6'],
  hx: ['化', '#2FBF7A'],
  sw: ['生', '#86BD3B'],
  ls: ['史', '#C9874A'],
  dl: ['地', '#2BA89A'],
  zz: ['政', '#F2555F'],
}
// The key names the file under xk/, while the character is what gets drawn. A new subject needs
// just a new entry in the table.
for (const [code, [char, color]] of Object.entries(subjects)) {
  // The same rounded tile shape as in tile, with two faint circles clipped to it. Anchoring the
  // text at its middle and its central baseline keeps a character centred whatever its exact
  // metrics are.
  add(`xk/${code}.png`, 96, '0 0 96 96', `<defs><clipPath id="t"><rect x="4" y="4" width="88" height="88" rx="26"/></clipPath></defs><rect x="4" y="4" width="88" height="88" rx="26" fill="${color}"/><g fill="#fff" clip-path="url(#t)"><circle cx="84" cy="12" r="26" opacity="0.14"/><circle cx="10" cy="90" r="18" opacity="0.1"/></g><text x="48" y="50" ${CJK} font-size="46" fill="#fff" text-anchor="middle" dominant-baseline="central">${char}</text>`)
}

// ---------------------------------------------------------------- general icons (64x64)

function line64(file: string, color: string, inner: string, extra = ''): void {
  // The common case of a 64 pixel icon with 4 unit strokes. Anything in extra is placed after the
  // stroke group, so it is painted on top and does not inherit the missing fill or the stroke
  // colour. The filled heart of user/test.png relies on that.
  add(file, 64, '0 0 64 64', strokes(color, 4, inner) + extra)
}

// 成绩单: score sheet with a check badge
add('ico/cjd.png', 64, '0 0 64 64', `<rect x="11" y="6" width="36" height="48" rx="5" fill="#FFF1F0" stroke="${BRAND}" stroke-width="3.5"/>${strokes(BRAND, 3.5, '<path d="M19 18 H39"/><path d="M19 27 H39"/><path d="M19 36 H29"/>')}<circle cx="46" cy="46" r="12.5" fill="${BRAND}" stroke="#fff" stroke-width="2.5"/>${strokes('#fff', 3.5, '<path d="M40.5 46 L44.5 50 L51.5 42.5"/>')}`)
// 温馨提示: loudspeaker
add('ico/news.png', 64, '0 0 64 64', `<path d="M10 25 H18 L37 13 V51 L18 39 H10 Q7 39 7 36 V28 Q7 25 10 25 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="2" stroke-linejoin="round"/>${strokes(BRAND, 4, '<path d="M17 40 L21 52"/><path d="M45 24 Q50 32 45 40"/><path d="M51 18 Q60 32 51 46"/>')}`)
// camera for the photo question search (white for the red header, red for light backgrounds)
const camera = '<path d="M8 24 Q8 19 13 19 H21 L25 13 H39 L43 19 H51 Q56 19 56 24 V47 Q56 52 51 52 H13 Q8 52 8 47 Z"/><circle cx="32" cy="35" r="9"/>'
// Both camera files share one path, so a change of shape reaches the two colours together.
line64('ico/camera.png', '#fff', camera)
line64('ico/camera-red.png', BRAND, camera)
// right arrow of list rows and menu entries
add('ico/arrow.png', 64, '0 0 64 64', strokes(ARROW, 5, '<path d="M24 14 L42 32 L24 50"/>'))
// settings rows: update check, user agreement, privacy policy, sign-out
line64('ico/update.png', BRAND, `<path d="${arc(32, 32, 20, 200, 330)}"/><path d="M50 16 L50.3 22.4 L44 23.5"/><path d="${arc(32, 32, 20, 20, 150)}"/><path d="M14 48 L13.7 41.6 L20 40.5"/>`)
line64('ico/agreement.png', BRAND, '<path d="M40 7 H16 Q12 7 12 11 V53 Q12 57 16 57 H48 Q52 57 52 53 V19 Z"/><path d="M40 7 V19 H52"/><path d="M21 32 H43"/><path d="M21 42 H37"/>')
line64('ico/privacy.png', BRAND, '<path d="M32 7 L52 14 V30 Q52 48 32 57 Q12 48 12 30 V14 Z"/><path d="M23 32 L29.5 38.5 L41.5 26.5"/>')
// The arc sweeps 284 degrees clockwise from -52 to 232. The 76 degrees left open are centred on
// the top, where the vertical bar passes through.
line64('ico/logout.png', BRAND, `<path d="M32 9 V31"/><path d="${arc(32, 34, 20, -52, 232)}"/>`)

// empty list picture (grey tray)
add('ico/empty.png', [160, 120], '0 0 160 120', `<ellipse cx="80" cy="104" rx="56" ry="8" fill="#E8E8E8"/>${strokes('#C8C8C8', 4, '<path d="M36 62 L52 30 H108 L124 62 V90 Q124 96 118 96 H42 Q36 96 36 90 Z"/><path d="M36 62 H62 Q64 74 80 74 Q96 74 98 62 H124"/>')}${strokes('#D6D6D6', 4, '<path d="M80 8 V20"/><path d="M56 14 L61 22"/><path d="M104 14 L99 22"/>')}`)

// ---------------------------------------------------------------- mine tab, profile (static/user/)

line64('user/users.png', BRAND, '<circle cx="25" cy="22" r="8.5"/><path d="M10 52 Q10 36 25 36 Q40 36 40 52 Z"/><path d="M38 14.5 A8 8 0 1 1 41 30"/><path d="M45 37 Q55 40 55 51"/>')
line64('user/reserve.png', BRAND, '<rect x="9" y="14" width="46" height="41" rx="6"/><path d="M9 26 H55"/><path d="M21 9 V18"/><path d="M43 9 V18"/><path d="M24 40 L30 46 L41 35"/>')
line64('user/test.png', BRAND, '<rect x="13" y="9" width="38" height="47" rx="6"/><path d="M24 19 H40"/>', `<path d="M32 48 C19 40 21 29 27.5 29 C30 29 32 31 32 33 C32 31 34 29 36.5 29 C43 29 45 40 32 48 Z" fill="${BRAND}"/>`)
line64('user/report.png', BRAND, '<path d="M10 9 V54 H55"/><path d="M19 43 L29 31 L38 37 L51 20"/><path d="M44 19.5 L51.5 19.5 L51.5 27"/>')
line64('user/errorbook.png', BRAND, '<rect x="13" y="8" width="38" height="48" rx="5"/><path d="M22 8 V56"/><path d="M31 26 L43 38"/><path d="M43 26 L31 38"/>')
// Running from 180 to 120 clockwise covers 300 degrees and leaves the gap at the lower left. The
// arrow head is drawn around the arc's start at (13, 33).
line64('user/history.png', BRAND, `<path d="${arc(33, 33, 20, 180, 120)}"/><path d="M7.5 28 L13 33.5 L18.5 28"/><path d="M33 21 V33 L41 39"/>`)
line64('user/class.png', BRAND, '<rect x="8" y="10" width="48" height="33" rx="4"/><path d="M18 22 H38"/><path d="M18 31 H30"/><path d="M22 43 L16 56"/><path d="M42 43 L48 56"/>')
add('user/qrcode.png', 64, '0 0 64 64', `${strokes(BRAND, 4, '<rect x="9" y="9" width="18" height="18" rx="3"/><rect x="37" y="9" width="18" height="18" rx="3"/><rect x="9" y="37" width="18" height="18" rx="3"/>')}<g fill="${BRAND}"><rect x="15" y="15" width="6" height="6" rx="1"/><rect x="43" y="15" width="6" height="6" rx="1"/><rect x="15" y="43" width="6" height="6" rx="1"/><rect x="36" y="36" width="7" height="7" rx="1.5"/><rect x="48" y="36" width="7" height="7" rx="1.5"/><rect x="42" y="42" width="7" height="7" rx="1.5"/><rect x="36" y="48" width="7" height="7" rx="1.5"/><rect x="48" y="48" width="7" height="7" rx="1.5"/></g>`)
add('user/code.png', 64, '0 0 64 64', `${strokes(BRAND, 4, '<path d="M12 15 H52 Q56 15 56 19 V26 A6 6 0 0 0 56 38 V45 Q56 49 52 49 H12 Q8 49 8 45 V38 A6 6 0 0 0 8 26 V19 Q8 15 12 15 Z"/><circle cx="39" cy="32" r="7"/>')}<path d="M23 19 V45" stroke="${BRAND}" stroke-width="3" stroke-dasharray="4 4" stroke-linecap="round"/>`)
line64('user/earnings.png', BRAND, '<circle cx="32" cy="32" r="23"/><path d="M24 20 L32 31 L40 20"/><path d="M32 31 V46"/><path d="M25 33 H39"/><path d="M25 40 H39"/>')
line64('user/feedback.png', BRAND, '<path d="M14 11 H50 Q56 11 56 17 V39 Q56 45 50 45 H29 L19 54 V45 H14 Q8 45 8 39 V17 Q8 11 14 11 Z"/><path d="M19 23 H45"/><path d="M19 32 H35"/>')
line64('user/business.png', BRAND, '<path d="M12 38 V31 A20 20 0 0 1 52 31 V38"/><path d="M50 49 Q49 56 40 56 H35"/>', `<rect x="7" y="32" width="11" height="17" rx="4" fill="${BRAND}"/><rect x="46" y="32" width="11" height="17" rx="4" fill="${BRAND}"/>`)
line64('user/search-history.png', BRAND, '<circle cx="28" cy="28" r="17"/><path d="M41 41 L54 54"/><path d="M28 19 V28 L34 32"/>')
/**
 * Path text shared by the white and the dark settings icon, with eight teeth between radius 19 and
 * 25 and a round hub in the middle.
 */
const cog = `<path d="${gear(32, 32, 25, 19, 8)}"/><circle cx="32" cy="32" r="8"/>`
line64('user/settings.png', '#fff', cog)
line64('user/settings-dark.png', '#333333', cog)
// The shoulders run down to the bottom edge at full width, so the circular clip is what gives the
// figure its round outline.
add('user/avatar.png', 160, '0 0 160 160', `<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs><circle cx="80" cy="80" r="80" fill="#FFE4E2"/><g clip-path="url(#c)" fill="#FF9D97"><circle cx="80" cy="64" r="28"/><path d="M26 160 Q26 104 80 104 Q134 104 134 160 Z"/></g>`)

// ---------------------------------------------------------------- tutoring (static/teacher/)

add('teacher/location.png', 64, '0 0 64 64', `<path d="M32 59 C32 59 13 41 13 26 A19 19 0 0 1 51 26 C51 41 32 59 32 59 Z" fill="${BRAND}"/><circle cx="32" cy="26" r="7.5" fill="#fff"/>`)
line64('teacher/phone.png', BRAND, '<rect x="18" y="6" width="28" height="52" rx="6"/><path d="M28 49 H36"/>')
add('teacher/sign.png', 96, '0 0 96 96', `<circle cx="48" cy="48" r="44" fill="${BRAND}"/><circle cx="48" cy="48" r="37" fill="none" stroke="#fff" stroke-width="2" opacity="0.45"/><text x="48" y="49" ${CJK} font-size="25" fill="#fff" text-anchor="middle" dominant-baseline="central">签到</text>`)
/**
 * All coordinates are centred on (60, 60), which is also the pivot of the rotation, so callers
 * need a 120 by 120 view box. The group sets a stroke for the rings, and the text switches it off
 * so that the letters are filled without an added outline.
 */
function stamp(text: string, color: string): string {
  return `<g transform="rotate(-18 60 60)" fill="none" stroke="${color}"><circle cx="60" cy="60" r="54" stroke-width="5"/><circle cx="60" cy="60" r="45" stroke-width="2"/><path d="M14 60 H22 M98 60 H106" stroke-width="3" stroke-linecap="round"/><text x="60" y="61" ${CJK} font-size="24" fill="${color}" stroke="none" text-anchor="middle" dominant-baseline="central">${text}</text></g>`
}
// The opacity is put on an outer group so that it applies to the finished stamp as a whole. Set on
// the separate shapes, it would show darker spots where the side ticks cross the inner ring.
add('teacher/stamp-pending.png', 120, '0 0 120 120', `<g opacity="0.85">${stamp('待处理', '#FF8A1F')}</g>`)
add('teacher/stamp-done.png', 120, '0 0 120 120', `<g opacity="0.85">${stamp('已处理', '#1FA463')}</g>`)
// The same head and shoulders as user/avatar.png in blue, with a white collar added outside the
// clipped group.
add('teacher/avatar.png', 160, '0 0 160 160', `<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs><circle cx="80" cy="80" r="80" fill="#E3EEFF"/><g clip-path="url(#c)" fill="#8FB4F5"><circle cx="80" cy="64" r="28"/><path d="M26 160 Q26 104 80 104 Q134 104 134 160 Z"/></g><path d="M66 104 L80 128 L94 104 Z" fill="#fff"/>`)
add('teacher/shop.png', 128, '0 0 128 128', `<rect x="4" y="4" width="120" height="120" rx="28" fill="#FFF1F0"/>${strokes(BRAND, 6, '<path d="M28 56 V94 Q28 98 32 98 H96 Q100 98 100 94 V56"/><path d="M54 98 V76 H74 V98"/>')}<path d="M24 36 L32 26 H96 L104 36 V44 Q104 56 92 56 Q82 56 80 48 Q76 56 64 56 Q52 56 48 48 Q46 56 36 56 Q24 56 24 44 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="4" stroke-linejoin="round"/>`)

// ---------------------------------------------------------------- question pages (static/subject/)

line64('subject/tips.png', BRAND, '<path d="M24 42 Q14 35 14 24 A18 18 0 0 1 50 24 Q50 35 40 42 V46 H24 Z"/><path d="M25 53 H39"/><path d="M32 27 V37"/><path d="M27 27 H37"/>')
line64('subject/answer.png', BRAND, '<path d="M5 32 Q18 14 32 14 Q46 14 59 32 Q46 50 32 50 Q18 50 5 32 Z"/><circle cx="32" cy="32" r="8"/>')
line64('subject/addbook.png', BRAND, '<path d="M15 11 Q15 7 19 7 H45 Q49 7 49 11 V57 L32 46 L15 57 Z"/><path d="M32 18 V34"/><path d="M24 26 H40"/>')
// The bookmark of the add icon without the vertical stroke, which turns the plus into a minus. A
// change to the outline has to be made in both lines.
line64('subject/removebook.png', BRAND, '<path d="M15 11 Q15 7 19 7 H45 Q49 7 49 11 V57 L32 46 L15 57 Z"/><path d="M24 26 H40"/>')
line64('subject/download.png', BRAND, '<path d="M32 8 V38"/><path d="M20 27 L32 39 L44 27"/><path d="M10 42 V50 Q10 55 15 55 H49 Q54 55 54 50 V42"/>')
add('subject/trash.png', 64, '0 0 64 64', `<circle cx="32" cy="32" r="29" fill="${BRAND}"/>${strokes('#fff', 3.5, '<path d="M19 23 H45"/><path d="M27 23 V19 H37 V23"/><path d="M22 23 L24 46 Q24.5 48 26.5 48 H37.5 Q39.5 48 40 46 L42 23"/><path d="M29 30 V41"/><path d="M35 30 V41"/>')}`)

// ---------------------------------------------------------------- home picture entries (340x160)

function card(colors: [string, string], title: string, sub: string, art: string): string {
  // The second colour serves both as the end of the gradient and as the label colour of the white
  // button. Text starts at x 26 and the art is appended last, so art must keep to the right-hand
  // side or it will cover the words.
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs><rect width="340" height="160" rx="20" fill="url(#g)"/><circle cx="300" cy="10" r="60" fill="#fff" opacity="0.1"/><text x="26" y="62" ${CJK} font-size="32" fill="#fff">${title}</text><text x="26" y="102" font-family="WenQuanYi Micro Hei, sans-serif" font-size="20" fill="#fff" opacity="0.92">${sub}</text><rect x="26" y="118" width="84" height="26" rx="13" fill="#fff" opacity="0.95"/><text x="68" y="131" font-family="WenQuanYi Micro Hei, sans-serif" font-size="15" fill="${colors[1]}" text-anchor="middle" dominant-baseline="central">立即进入</text>${art}`
}
// The art is a pale disc centred at (268, 90) with the symbol inside it. The other home card uses
// the same disc, so the two line up when shown together.
add('home/test.png', [340, 160], '0 0 340 160', card(['#FF8A7A', '#FF524A'], '性格测评', '发现你的性格优势', `<circle cx="268" cy="90" r="44" fill="#fff" opacity="0.22"/><path d="M268 122 C236 102 240 74 256 74 C262 74 268 79 268 84 C268 79 274 74 280 74 C296 74 300 102 268 122 Z" fill="#fff"/>`))
add('home/optional.png', [340, 160], '0 0 340 160', card(['#6FA8FF', '#3D7BFF'], '智能选科', '科学规划3+1+2', `<circle cx="268" cy="90" r="44" fill="#fff" opacity="0.22"/><g fill="#fff"><rect x="238" y="96" width="18" height="26" rx="4"/><rect x="260" y="76" width="18" height="46" rx="4"/><rect x="282" y="60" width="18" height="62" rx="4" opacity="0.85"/></g>`))

/** An icon file holding one PNG picture (the logo), which every current browser reads. */
function iconFile(png: Buffer): Buffer {
  // The 22 bytes are a 6 byte file header plus one 16 byte directory entry. The buffer starts
  // zeroed, so the fields not written below, at offsets 8 and 9, stay 0.
  const header = Buffer.alloc(22)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2) // an icon
  header.writeUInt16LE(1, 4) // one picture
  // In a PNG the width sits at offset 16, after the 8 byte signature and the length and type of
  // the first chunk, and the height follows at 20. The entry has a single byte for each, so the
  // picture passed in must be at most 256 pixels a side; the favicon is 48.
  header.writeUInt8(png.readUInt32BE(16) % 256, 6) // width; 0 would mean 256
  header.writeUInt8(png.readUInt32BE(20) % 256, 7)
  header.writeUInt16LE(1, 10) // colour planes
  header.writeUInt16LE(32, 12) // bits per pixel
  header.writeUInt32LE(png.length, 14)
  header.writeUInt32LE(22, 18) // the picture follows the header
  return Buffer.concat([header, png])
}

// ---------------------------------------------------------------- logo (192x192)

const LOGO = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7B6B"/><stop offset="1" stop-color="#F0403C"/></linearGradient></defs><rect x="6" y="6" width="180" height="180" rx="48" fill="url(#g)"/><circle cx="88" cy="104" r="44" fill="none" stroke="#fff" stroke-width="19"/><path d="M146 28 Q149 49 170 52 Q149 55 146 76 Q143 55 122 52 Q143 49 146 28 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`
// Drawn on a 192 unit grid, so this file is rendered one to one and the 512 pixel one is scaled up
// from the same vector, not from this PNG.
add('logo.png', 192, '0 0 192 192', LOGO)
// the installed app's icon, for launchers that want a large one
add('icon-512.png', 512, '0 0 192 192', LOGO)

// ---------------------------------------------------------------- animated loading row picture

const spinner = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="15" fill="none" stroke="${BRAND}" stroke-opacity="0.18" stroke-width="4"/><path d="M20 5 A15 15 0 0 1 35 20" fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.9s" repeatCount="indefinite"/></path></svg>
`

// ---------------------------------------------------------------- PNG recompression
// The browser writes quick, loosely packed PNGs; re-pack them losslessly: an indexed
// palette when the picture has at most 256 colours, otherwise RGBA with per-row filters.

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
/**
 * Precomputes the CRC-32 remainder of each possible byte, using the bit-reversed polynomial that
 * PNG prescribes. The final shift by zero turns the signed result of the bit operations back into
 * an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Processes a byte at a time through the table. The index is masked to 0 to 255 and the table has
 * 256 entries, so the fallback of 0 is not reached.
 */
function crc32(buf: Buffer<ArrayBufferLike>): number {
  let c = 0xFFFFFFFF
  for (const byte of buf) c = (crcTable[(c ^ byte) & 0xFF] ?? 0) ^ (c >>> 8)
  // The closing inversion is part of the checksum. The shift by zero matters as well, because
  // writeUInt32BE throws on a negative number, which the XOR alone can give.
  return (c ^ 0xFFFFFFFF) >>> 0
}
/**
 * Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length, hence the subarray starting
 * at 4.
 */
function chunk(type: string, data: Buffer<ArrayBufferLike>): Buffer<ArrayBufferLike> {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * PNG's Paeth predictor picks whichever of left, above and upper left is closest to left + above -
 * upper left. With 100, 50 and 60 the target is 90, the distances are 10, 40 and 30, and 100 wins.
 * The order in which ties are settled is fixed by the format, so reordering the comparisons would
 * corrupt pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Decodes an 8-bit RGBA (or RGB) non-interlaced PNG into raw RGBA pixels. */
function decodePng(png: Buffer<ArrayBufferLike>): { width: number, height: number, rgba: Buffer } {
  // Chunks start after the 8 byte signature, which is skipped without being checked.
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 6
  const idat: Buffer[] = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('ascii', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      colorType = data.readUInt8(9)
      // The code below handles 8 bits per channel without interlacing, in colour type 6 (RGBA) or
      // 2 (RGB). Anything else stops the run, since it would be unpacked into wrong pixels.
      if (data.readUInt8(8) !== 8 || data.readUInt8(12) !== 0 || (colorType !== 6 && colorType !== 2))
        throw new Error('unexpected PNG layout from the browser')
    }
    else if (type === 'IDAT') {
      // The image data may be split over several chunks that form one zlib stream, so the pieces
      // are collected and joined before inflating. None of them can be inflated alone, apart from
      // the case of a single chunk.
      idat.push(data)
    }
    // The 12 covers the length, type and checksum fields, 4 bytes each, that surround the data.
    pos += len + 12
  }
  const bpp = colorType === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(idat))
  // Bytes of one pixel row. In the inflated data each row is one byte longer because its filter
  // number comes first, which explains the stride + 1 in the offsets below.
  const stride = width * bpp
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw.readUInt8(y * (stride + 1))
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      // The left, above and upper left neighbours are read from pixels already restored, which is
      // why rows and bytes must be handled in order. Left means the same channel one pixel back,
      // hence bpp and not 1. Neighbours outside the picture count as 0.
      const a = x >= bpp ? pixels.readUInt8(row + x - bpp) : 0
      const b = y > 0 ? pixels.readUInt8(row - stride + x) : 0
      const c = x >= bpp && y > 0 ? pixels.readUInt8(row - stride + x - bpp) : 0
      // Filter 0 predicts nothing, 1 the left byte, 2 the one above, 3 their average rounded down.
      // Any other number is treated as 4, the Paeth predictor.
      const pred = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c)
      // Sums wrap around at 256, mirroring the subtraction done when filtering: 200 plus a
      // prediction of 100 is stored as 44.
      pixels[row + x] = (src.readUInt8(x) + pred) & 0xFF
    }
  }
  if (bpp === 4)
    return { width, height, rgba: pixels }
  // Prefilled with 255, so after the three colour bytes of each pixel are copied in, its alpha is
  // already fully opaque.
  const rgba = Buffer.alloc(width * height * 4, 255)
  for (let i = 0; i < width * height; i++) pixels.copy(rgba, i * 4, i * 3, i * 3 + 3)
  return { width, height, rgba }
}

/**
 * The inverse of the row loop in decodePng: puts a filter number before each row and replaces
 * bytes by their difference from a prediction. With adaptive set it tries all five filters per
 * row, otherwise it uses filter 0, which stores the bytes as they are.
 */
function filterRows(pixels: Buffer<ArrayBufferLike>, stride: number, height: number, bpp: number, adaptive: boolean): Buffer<ArrayBufferLike> {
  const out = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    let best = -1
    let bestScore = Infinity
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      let score = 0
      for (let x = 0; x < stride; x++) {
        // Predictions are taken from the unfiltered input, not from the output written so far,
        // because a decoder will have restored exactly those bytes by the time it needs them.
        const a = x >= bpp ? pixels.readUInt8(row + x - bpp) : 0
        const b = y > 0 ? pixels.readUInt8(row - stride + x) : 0
        const c = x >= bpp && y > 0 ? pixels.readUInt8(row - stride + x - bpp) : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (pixels.readUInt8(row + x) - pred) & 0xFF
        candidate[x] = v
        // Scores a row by the sum of its differences read as signed bytes, so 250 counts as 6, the
        // size of -6. Small differences tend to compress better, which makes this a cheap estimate
        // without running the compressor for each filter.
        score += v < 128 ? v : 256 - v
      }
      // A strict comparison, so a tie keeps the lower filter number. The winning row overwrites
      // the earlier candidate in place, along with its filter byte.
      if (score < bestScore) {
        bestScore = score
        best = f
        out[y * (stride + 1)] = f
        candidate.copy(out, y * (stride + 1) + 1)
      }
    }
    // The first filter's score is finite and so beats Infinity, which means best is set for each
    // row.
    if (best < 0)
      throw new Error('no filter chosen')
  }
  return out
}

/**
 * Collects the distinct RGBA values as 32-bit keys. Counting stops as soon as the limit is passed,
 * so a size of limit + 1 means too many and is not the real number. The zeros are placeholders
 * that encodePng replaces with palette positions.
 */
function countColours(rgba: Buffer<ArrayBufferLike>, limit: number): Map<number, number> {
  const colours = new Map<number, number>()
  for (let i = 0; i < rgba.length && colours.size <= limit; i += 4) colours.set(rgba.readUInt32BE(i), 0)
  return colours
}

/**
 * Semi-transparent edge pixels come back with slightly scattered colours (rounding of
 * premultiplied alpha). Snap each one to the nearest main colour of the picture when the
 * difference, once blended over any background, stays within a few levels.
 */
function snapEdges(rgba: Buffer<ArrayBufferLike>): void {
  // Total alpha per RGB colour, so an opaque area outweighs a faint edge of the same number of
  // pixels.
  const weight = new Map<number, number>()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUIntBE(i, 3)
    weight.set(key, (weight.get(key) ?? 0) + rgba.readUInt8(i + 3))
  }
  // The 32 heaviest colours, unpacked into channels and sorted with the heaviest first. These
  // serve as the only targets for snapping.
  const anchors = [...weight.entries()].sort((p, q) => q[1] - p[1]).slice(0, 32).map(([k]): [number, number, number] => [k >>> 16, (k >>> 8) & 0xFF, k & 0xFF])
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba.readUInt8(i + 3)
    // Opaque pixels keep their exact colour and fully transparent ones have none to correct, so
    // just the edge pixels in between are considered.
    if (a === 0 || a === 255)
      continue
    let best = anchors[0]
    let bestDist = Infinity
    for (const c of anchors) {
      // Distance is the largest difference in any single channel. As the comparison below is
      // strict, equally close anchors resolve to the heavier one.
      const d = Math.max(Math.abs(c[0] - rgba.readUInt8(i)), Math.abs(c[1] - rgba.readUInt8(i + 1)), Math.abs(c[2] - rgba.readUInt8(i + 2)))
      if (d < bestDist) {
        bestDist = d
        best = c
      }
    }
    // Blending scales a colour error by alpha, so faint pixels may move further. A distance of 12
    // at alpha 51 comes to 2.4 and is snapped, whereas at alpha 128 it comes to about 6 and the
    // pixel stays as it is.
    if (best && (bestDist * a) / 255 <= 3) {
      // Just the colour bytes are replaced. Alpha is left alone, so the smoothness of the edge
      // does not change.
      rgba[i] = best[0]
      rgba[i + 1] = best[1]
      rgba[i + 2] = best[2]
    }
  }
}

/** Compressed image data, with whichever row filtering packs smaller. */
function smallest(pixels: Buffer<ArrayBufferLike>, stride: number, height: number, bpp: number): Buffer<ArrayBufferLike> {
  // Runs the whole filter and compress sequence, so the choice rests on real sizes. Palette
  // indices often pack better unfiltered, since neighbouring numbers there say nothing about
  // similar colours.
  const pack = (adaptive: boolean) => deflateSync(filterRows(pixels, stride, height, bpp, adaptive), { level: 9, memLevel: 9 })
  const [plain, adaptive] = [pack(false), pack(true)]
  return plain.length <= adaptive.length ? plain : adaptive
}

/**
 * Writes a complete PNG from raw pixels and changes the rgba buffer passed in, so a caller must
 * not count on its old contents afterwards.
 */
function encodePng(width: number, height: number, rgba: Buffer<ArrayBufferLike>): Buffer<ArrayBufferLike> {
  // fully transparent pixels carry no colour
  for (let i = 0; i < rgba.length; i += 4) {
    // Zeroing these pixels first makes them count as a single colour. Without it, leftover colour
    // values under zero alpha could use up palette entries.
    if (rgba[i + 3] === 0)
      rgba.fill(0, i, i + 4)
  }
  let colours = countColours(rgba, 256)
  if (colours.size > 256) {
    // Snapping is tried on a copy. If it fails to bring the picture down to 256 colours, the copy
    // is dropped and the exact pixels are stored as RGBA.
    const snapped = Buffer.from(rgba)
    snapEdges(snapped)
    const fewer = countColours(snapped, 256)
    if (fewer.size <= 256) {
      // The snapped pixels must replace the originals together with the colour map, because the
      // index lookup further down reads rgba and expects to find each of its colours in that map.
      snapped.copy(rgba)
      colours = fewer
    }
  }
  // Compression, filter method and interlace, the last three bytes, stay 0. The colour type at
  // offset 9 is set in the branches below and has to be in place before chunk is called, as the
  // checksum is taken then.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  const parts: Buffer<ArrayBufferLike>[] = [PNG_SIGNATURE]
  if (colours.size <= 256) {
    // translucent entries first so that the transparency table stays short
    const list = [...colours.keys()].sort((p, q) => (p & 0xFF) - (q & 0xFF))
    // Turns the map into a lookup from colour to palette position, in the sorted order.
    list.forEach((c, i) => colours.set(c, i))
    const plte = Buffer.alloc(list.length * 3)
    // PNG treats palette entries beyond the end of this table as opaque. Since the list is sorted
    // by alpha, the values below 255 are exactly its leading entries: alphas 0, 120, 255, 255 give
    // a table of two bytes.
    const trns = Buffer.from(list.map(c => c & 0xFF).filter(a => a < 255))
    list.forEach((c, i) => {
      // The key holds red in the top byte, then green, then blue, with alpha lowest. Alpha is left
      // out here because the palette stores three bytes per entry.
      plte[i * 3] = c >>> 24
      plte[i * 3 + 1] = (c >>> 16) & 0xFF
      plte[i * 3 + 2] = (c >>> 8) & 0xFF
    })
    const indices = Buffer.alloc(width * height)
    // One byte per pixel, which is enough because the palette has at most 256 entries.
    for (let i = 0; i < indices.length; i++) indices[i] = colours.get(rgba.readUInt32BE(i * 4)) ?? 0
    ihdr[9] = 3
    parts.push(chunk('IHDR', ihdr), chunk('PLTE', plte))
    // The transparency table has to stand between the palette and the image data. A fully opaque
    // picture goes without it.
    if (trns.length > 0)
      parts.push(chunk('tRNS', trns))
    // For palette images a row is width bytes long and a pixel is 1 byte, so the filters compare
    // neighbouring indices.
    parts.push(chunk('IDAT', smallest(indices, width, height, 1)))
  }
  else {
    ihdr[9] = 6
    parts.push(chunk('IHDR', ihdr), chunk('IDAT', smallest(rgba, width * 4, height, 4)))
  }
  parts.push(chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

// ---------------------------------------------------------------- rendering

function svgText(p: Picture): string {
  // Width and height fix the rendered size, and the view box scales the drawing to it. The body is
  // inserted without escaping, so it has to be valid SVG markup already.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="${p.viewBox}">${p.body}</svg>`
}

/**
 * playwright-core brings no browser of its own, so an installed Chromium is needed. CHROMIUM_PATH
 * points to it when it is not at the default location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a picture declared as 96 wide
  // gives a PNG 96 wide.
  const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: 1 })
  let total = 0
  for (const p of pictures) {
    // Each picture gets a fresh document, which keeps ids such as t, g and c from clashing.
    // Removing the margin and making the svg a block keeps page spacing out of the layout, and the
    // transparent background goes with omitBackground below.
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svgText(p)}</body></html>`)
    // Without omitBackground the browser would paint white behind the picture and the transparency
    // would be lost.
    const shot = await page.locator('svg').screenshot({ omitBackground: true })
    const { width, height, rgba } = decodePng(shot)
    // Each screenshot is decoded to pixels and packed again. For the files picked out below, sharp
    // then reduces this result further to a palette of limited quality.
    let png = encodePng(width, height, rgba)
    // The home tab's two large pictures are what a signed-out student sees painted last, and the
    // browser fetches the launcher logo on every first visit: a palette keeps them a third of the
    // size with no visible change.
    if (p.file.startsWith('home/') || p.file === 'logo.png')
      png = await sharp(png).png({ palette: true, quality: 80, compressionLevel: 9, effort: 10 }).toBuffer()
    const file = join(outDir, p.file)
    // File names contain subfolders such as user/ and grid/, which are created on demand. Existing
    // folders are accepted and existing files are overwritten.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    total += png.length
    console.log(`${p.file.padEnd(28)} ${width}x${height} ${png.length} B`)
  }
  // Written as SVG text, since a PNG would freeze the animation. It is not part of the pictures
  // list, so neither the count nor the byte total includes it.
  writeFileSync(join(outDir, 'loading.svg'), spinner)
  // A browser draws the favicon at 16 to 48 pixels; the installed app's icons are the manifest's.
  const favicon = await sharp(readFileSync(join(outDir, 'logo.png'))).resize(48, 48).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer()
  // Built from the logo.png that the loop has just written, so this step has to come after it. The
  // icon goes to public/ itself, not to public/static/ like the rest.
  writeFileSync(join(root, 'public', 'favicon.ico'), iconFile(favicon))
  console.log(`${pictures.length} pictures, ${total} B in all, plus loading.svg`)

  // Runs after the loop because the sheet shows the finished files read back from disk, including
  // their final compression.
  if (process.argv.includes('--sheet')) {
    // Embeds a file as a data URL, which lets the page show it without a server or a base address
    // to load from.
    const src = (file: string, mime: string): string => `data:${mime};base64,${readFileSync(join(outDir, file)).toString('base64')}`
    // Wide pictures are reduced to 170 pixels to fit the 176 pixel cells, while smaller ones keep
    // their real size.
    const cells = pictures.map(p => `<figure><img src="${src(p.file, 'image/png')}" style="width:${Math.min(p.width, 170)}px"><figcaption>${p.file}</figcaption></figure>`).join('')
    // the same pictures at about the size the screens show them
    const shown = (p: Picture): number => p.file.startsWith('tab/') ? 27 : p.width === 96 ? 48 : p.width === 64 ? 22 : p.width / 2
    // The tab icons shrink from 81 to 27 pixels, 96 wide ones to 48 and 64 wide ones to 22. The
    // rest are halved, so a home card of 340 appears at 170.
    const small = pictures.map(p => `<img src="${src(p.file, 'image/png')}" style="width:${shown(p)}px">`).join('')
    const spin = `<figure><img src="${src('loading.svg', 'image/svg+xml')}"><figcaption>loading.svg</figcaption></figure>`
    await page.setViewportSize({ width: 1200, height: 800 })
    // The grey page, the lighter third cells and the white section give different backgrounds, so
    // that white icons as well as pale edges can be judged.
    await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;padding:12px;background:#d9d9d9;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:8px}figure{margin:0;padding:6px;background:#c4c4c4;display:flex;flex-direction:column;align-items:center;width:176px}figure:nth-child(3n){background:#f2f2f2}img{display:block}figcaption{margin-top:4px;color:#222}section{width:860px;background:#fff;padding:10px;display:flex;flex-wrap:wrap;gap:14px;align-items:center}section img{flex:none}</style></head><body>${cells}${spin}<section>${small}</section></body></html>`)
    // The full page includes both the labelled cells and the section of reduced pictures. The
    // second screenshot holds that section alone.
    await page.screenshot({ path: '/tmp/orlenta-icons.png', fullPage: true })
    await page.locator('section').screenshot({ path: '/tmp/orlenta-icons-shown.png' })
    console.log('contact sheets: /tmp/orlenta-icons.png, /tmp/orlenta-icons-shown.png')
  }
}
finally {
  // Runs on failure too. Otherwise an error while rendering would leave the Chromium process
  // without an orderly shutdown.
  await browser.close()
}
