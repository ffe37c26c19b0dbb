/*
 * Builds a bank of practice questions for nine school subjects and stores it in the
 * study_search_pool table. The generators walk fixed lists of parameters, work out the answer from
 * the same numbers they print, and yield question, hint and solution as HTML with TeX.
 * bankQuestions merges these with the hand-written pools and the past papers, drops repeats by
 * search key and keeps the finished list in the module for later calls. seedQuestionBank inserts
 * that list whole, while updateQuestionBank first compares it with the keys a database holds and
 * adds what is lacking. The order of lists and loops sets the order in which rows are inserted.
 */
import type Database from 'better-sqlite3'
import type { QuestionText } from '../study/content.ts'
import { itemAt } from '../random.ts'
import { allRows, allValues } from '../sql.ts'
import { POOLS } from '../study/content.ts'
import { likeness, questionKey } from '../study/finder.ts'
import { PAPER_QUESTIONS } from '../study/paper-content.ts'

/** A question of the photo-search bank. */
export interface BankQuestion extends QuestionText {
  /**
   * Taken from the keys of POOLS and PAPER_QUESTIONS or the labels in GENERATORS. The spelling
   * must agree across the three, because askSame compares it as a plain string.
   */
  subject: string
  /** The search key of its printed text. */
  plain: string
}

// ---------------------------------------------------------------------------------------------
// Number formatting as a paper prints it.

function gcd(a: number, b: number): number {
  // Euclid's algorithm. The remainder keeps the sign of a in JavaScript, so the absolute value at
  // the end makes the result non-negative for negative input too. It is 0 only when both arguments
  // are 0.
  return b === 0 ? Math.abs(a) : gcd(b, a % b)
}

/** A decimal without trailing zeros, at most `places` decimals. */
function dec(x: number, places = 2): string {
  // toFixed pads with zeros and Number drops them again: 2.5 becomes "2.50", then 2.5.
  const fixed = Number(x.toFixed(places))
  return String(Object.is(fixed, -0) ? 0 : fixed)
}

/** p/q reduced, in TeX: an integer when it divides, the sign in front. */
function frac(p: number, q: number): string {
  // Moves a negative sign to the numerator, so the code below can rely on a positive denominator:
  // frac(3, -4) becomes frac(-3, 4) and prints as -3/4.
  if (q < 0)
    return frac(-p, -q)
  // A zero numerator gives g = q, hence 0/1, which prints as "0". The fallback to 1 matters only
  // for 0/0, where g would be 0.
  const g = gcd(p, q) || 1
  const [a, b] = [p / g, q / g]
  if (b === 1)
    return String(a)
  return `${a < 0 ? '-' : ''}\\dfrac{${Math.abs(a)}}{${b}}`
}

/** √n simplified, in TeX (k√m). */
function root(n: number): string {
  // Keeps outside² × inside equal to n throughout. For 50, k = 5 moves a factor of 25 out and
  // leaves 5√2.
  let outside = 1
  let inside = n
  // The bound is read again on each pass and shrinks as inside does, so the loop stops once no
  // larger square can fit.
  for (let k = 2; k * k <= inside; k++) {
    // A factor can come out more than once: 32 goes to 8 and then 2 at k = 2, giving 4√2.
    while (inside % (k * k) === 0) {
      outside *= k
      inside /= k * k
    }
  }
  if (inside === 1)
    return String(outside)
  return `${outside === 1 ? '' : outside}\\sqrt{${inside}}`
}

/** "+ 3", "- 3" or "" after a term: a signed constant as it is written in a polynomial. */
function plus(n: number, term = ''): string {
  // A zero term vanishes altogether, so a polynomial never shows "+0".
  if (n === 0)
    return ''
  // A coefficient of 1 is hidden only before a letter: plus(1, 'x') is "+x", but plus(1) is "+1".
  const size = Math.abs(n) === 1 && term ? '' : String(Math.abs(n))
  return `${n < 0 ? '-' : '+'}${size}${term}`
}

/**
 * Labels follow the position in the list and there are four of them, so a question may have at
 * most four options. Several solutions name their letter outright and depend on the order passed
 * in.
 */
function choices(items: string[]): string {
  return items.map((o, i) => `<p>${'ABCD'[i]}. ${o}</p>`).join('')
}

/**
 * Multiplies before dividing, so r is a whole binomial coefficient after every step: for n = 5 and
 * k = 2 it goes 1, 4, 10.
 */
function binom(n: number, k: number): number {
  let r = 1
  for (let i = 1; i <= k; i++) r = r * (n - k + i) / i
  return Math.round(r)
}

/**
 * Marks a place to fill in. It has the same six underscores as the gaps in FRAMES.
 */
const BLANK = '______'
/**
 * The answer bracket of a choice question, holding a full-width space.
 */
const EMPTY = '（\u3000）'

/**
 * Yields every combination of one item per list, lazily and with the last list changing fastest.
 * Each item of the first list restarts the recursion over the rest. With no lists it yields one
 * empty tuple, which ends the recursion; one empty list makes the whole product empty.
 */
function* grid<T extends unknown[]>(...lists: { [K in keyof T]: readonly T[K][] }): Generator<T> {
  if (lists.length === 0) {
    yield [] as unknown as T
    return
  }
  const [first = [], ...rest] = lists
  for (const x of first) {
    for (const tail of grid(...rest)) yield [x, ...tail] as unknown as T
  }
}

// ---------------------------------------------------------------------------------------------
// 数学

function* mathematics(): Generator<QuestionText> {
  // Monotonic quadratics on a ray.
  for (const [sign, c, b] of grid([1, -1], [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7, 8, 9])) {
    // The vertex of x² - 2ax + b lies at a, that of x² + 2ax + b at -a. The ray from c must start
    // at or right of it, so the answer is a ≤ c in the first case and a ≥ -c in the second.
    const axis = sign > 0 ? 'a' : '-a'
    const range = sign > 0 ? `(-\\infty,${c}]` : `[-${c},+\\infty)`
    // The right interval stands first when sign is positive and second when it is negative, and
    // the solution names A or B to match. Reordering the options means changing that letter too.
    const options = sign > 0
      ? [`$(-\\infty,${c}]$`, `$[${c},+\\infty)$`, `$(-\\infty,${2 * c}]$`, `$[${2 * c},+\\infty)$`]
      : [`$(-\\infty,-${c}]$`, `$[-${c},+\\infty)$`, `$(-\\infty,${c}]$`, `$[${c},+\\infty)$`]
    yield {
      section: 'choice',
      ck: `<p>已知函数 $f(x)=x^2${sign > 0 ? '-' : '+'}2ax+${b}$ 在区间 $[${c},+\\infty)$ 上单调递增，则实数 $a$ 的取值范围是${EMPTY}</p>${choices(options)}`,
      sess: `<p>二次函数开口向上，在对称轴右侧单调递增。先求对称轴 $x=${axis}$，再让区间 $[${c},+\\infty)$ 落在对称轴右侧。</p>`,
      dp: `<p>${sign > 0 ? 'A' : 'B'}。对称轴为 $x=${axis}$，需 $${axis}\\le ${c}$，即 $a\\in ${range}$。</p>`,
    }
  }
  // Arithmetic sequences.
  for (const [a1, d, n] of grid([1, 2, 3, 4, 5, 6, 7, 8, 9], [1, 2, 3, 4, 5], [8, 10, 12, 15, 20])) {
    // The sum is always whole, because n(a1 + an) = 2n·a1 + n(n - 1)d is even. With a1 = 1, d = 2
    // and n = 10, an is 19 and the sum is 100.
    const an = a1 + (n - 1) * d
    yield {
      section: 'fill',
      ck: `<p>已知等差数列 $\\{a_n\\}$ 中，$a_1=${a1}$，公差 $d=${d}$，则 $a_{${n}}=$${BLANK}，前 $${n}$ 项和 $S_{${n}}=$${BLANK}。</p>`,
      sess: '<p>通项公式 $a_n=a_1+(n-1)d$，前 $n$ 项和 $$S_n=\\frac{n(a_1+a_n)}{2}$$</p>',
      dp: `<p>$${an}$；$${n * (a1 + an) / 2}$。$a_{${n}}=${a1}+${n - 1}\\times ${d}=${an}$，$S_{${n}}=\\dfrac{${n}\\times(${a1}+${an})}{2}=${n * (a1 + an) / 2}$。</p>`,
    }
  }
  // Geometric sequences.
  for (const [a1, q, k] of grid([1, 2, 3], [2, 3, -2], [4, 5, 6])) {
    const ak = a1 * q ** (k - 1)
    // The division comes out exact, since q - 1 divides q^k - 1. For a1 = 3, q = -2, k = 4 it
    // gives 3 × 15 / -3 = -15. A ratio of 1 must stay out of the list, as it would divide by zero.
    const sk = a1 * (q ** k - 1) / (q - 1)
    yield {
      section: 'fill',
      ck: `<p>在等比数列 $\\{a_n\\}$ 中，$a_1=${a1}$，公比 $q=${q}$，则 $a_{${k}}=$${BLANK}，前 $${k}$ 项和 $S_{${k}}=$${BLANK}。</p>`,
      sess: '<p>通项公式 $a_n=a_1q^{n-1}$；$q\\ne1$ 时前 $n$ 项和 $$S_n=\\frac{a_1(1-q^n)}{1-q}$$</p>',
      dp: `<p>$${ak}$；$${sk}$。</p>`,
    }
  }
  // Sets given by the roots of a quadratic.
  for (const [m, n, s] of grid([1, 2, 3, 4, 5], [2, 3, 4, 5, 6], [1, 2, 3, 4])) {
    // Keeps the roots distinct and in rising order, so each equation is made from one pair of
    // roots, not also from the pair swapped.
    if (n <= m)
      continue
    const b = [s, s + 1, s + 2, s + 3]
    // Filtering [m, n] keeps the smaller root first, the order in which the options are written.
    const both = [m, n].filter(x => b.includes(x))
    // Has to be spelled exactly like one of the options, because the letter is found with indexOf.
    // For m = 2, n = 6 and B = {1,2,3,4} the answer is {2}, option B.
    const answer = both.length === 0 ? '\\varnothing' : `\\{${both.join(',')}\\}`
    const options = ['\\varnothing', `\\{${m}\\}`, `\\{${n}\\}`, `\\{${m},${n}\\}`]
    yield {
      section: 'choice',
      ck: `<p>已知集合 $A=\\{x\\mid x^2-${m + n}x+${m * n}=0\\}$，$B=\\{${b.join(',')}\\}$，则 $A\\cap B=$${EMPTY}</p>${choices(options.map(o => `$${o}$`))}`,
      sess: '<p>先解一元二次方程求出集合 $A$，再找出同时属于 $A$ 和 $B$ 的元素。</p>',
      dp: `<p>${'ABCD'[options.indexOf(answer)]}。由 $x^2-${m + n}x+${m * n}=0$ 得 $x=${m}$ 或 $x=${n}$，所以 $A=\\{${m},${n}\\}$，$A\\cap B=${answer}$。</p>`,
    }
  }
  // Division of complex numbers.
  for (const [a, b] of grid([-5, -4, -3, -2, -1, 1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7])) {
    // Multiplying by 1 - i gives (a + b)/2 and (b - a)/2 as the two parts, which are whole only
    // when a and b are both even or both odd. Testing against 0 rather than 1 also catches
    // negative odd sums, whose remainder is -1.
    if ((a + b) % 2 !== 0)
      continue
    const [re, im] = [(a + b) / 2, (b - a) / 2]
    // Leaves out a part that is zero, hides a coefficient of 1 and puts a plus only after a real
    // part. a = 3, b = 1 gives "2-i", and a = -3, b = 3 gives "3i".
    const z = `${re === 0 ? '' : re}${im === 0 ? '' : `${im > 0 && re !== 0 ? '+' : im < 0 ? '-' : ''}${Math.abs(im) === 1 ? '' : Math.abs(im)}i`}` || '0'
    yield {
      section: 'fill',
      ck: `<p>已知复数 $z=\\dfrac{${a}+${b}i}{1+i}$（$i$ 为虚数单位），则 $z=$${BLANK}，$|z|=$${BLANK}。</p>`,
      sess: '<p>分子分母同乘分母的共轭复数 $1-i$，化为 $a+bi$ 的形式，再由 $|z|=\\sqrt{a^2+b^2}$ 求模。</p>',
      dp: `<p>$${z}$；$${root(re * re + im * im)}$。$z=\\dfrac{(${a}+${b}i)(1-i)}{2}=${z}$。</p>`,
    }
  }
  // Perpendicular and parallel vectors.
  for (const [kind, p, q] of grid(['perp', 'parallel'], [1, 2, 3, 4, 5, 6, 7, 8, 9], [-4, -3, -2, -1, 1, 2, 3, 4])) {
    // Perpendicular means p + qm = 0, so m = -p/q; parallel means q - pm = 0, so m = q/p. For p =
    // 3, q = -4 the perpendicular case gives 3/4. Neither list contains 0, so both divisions are
    // defined.
    const m = kind === 'perp' ? frac(-p, q) : frac(q, p)
    yield {
      section: 'fill',
      ck: `<p>已知向量 $\\vec a=(1,m)$，$\\vec b=(${p},${q})$，若 $\\vec a${kind === 'perp' ? '\\perp' : '\\parallel'}\\vec b$，则实数 $m=$${BLANK}。</p>`,
      sess: kind === 'perp'
        ? '<p>两向量垂直的充要条件是数量积为零：$x_1x_2+y_1y_2=0$。</p>'
        : '<p>两向量平行的充要条件是 $x_1y_2-x_2y_1=0$。</p>',
      dp: kind === 'perp'
        ? `<p>$${m}$。由 $\\vec a\\cdot\\vec b=${p}+${q < 0 ? `(${q})` : q}m=0$ 得 $m=${m}$。</p>`
        : `<p>$${m}$。由 $1\\times ${q < 0 ? `(${q})` : q}-${p}m=0$ 得 $m=${m}$。</p>`,
    }
  }
  // Distance from a circle's centre to a line.
  for (const [a, b, c, r2] of grid([1, 2, 3, 4], [1, 2, 3, 4], [-5, 1, 2, 5, 10], [4, 9])) {
    yield {
      section: 'fill',
      ck: `<p>圆 $C:(x-${a})^2+(y-${b})^2=${r2}$ 的圆心到直线 $l:3x+4y${plus(c)}=0$ 的距离为${BLANK}，直线 $l$ 与圆 $C$ 的位置关系是${BLANK}。</p>`,
      sess: '<p>点到直线的距离公式 $$d=\\frac{|Ax_0+By_0+C|}{\\sqrt{A^2+B^2}}$$ 再与半径比较：$d<r$ 相交，$d=r$ 相切，$d>r$ 相离。</p>',
      dp: (() => {
        // The numerator of the distance; the denominator is 5 because the line's coefficients are
        // 3 and 4.
        const top = Math.abs(3 * a + 4 * b + c)
        const d = frac(top, 5)
        const r = Math.sqrt(r2)
        // Equality is a sound test here: the radius is 2 or 3, and 10/5 and 15/5 are exact. Centre
        // (1,3) with c = -5 gives 10/5 = 2, a tangent when r2 is 4.
        const relation = top / 5 < r ? '相交' : top / 5 === r ? '相切' : '相离'
        return `<p>$${d}$；${relation}。圆心 $(${a},${b})$，半径 $${r}$，$d=\\dfrac{|3\\times${a}+4\\times${b}${plus(c)}|}{5}=${d}$。</p>`
      })(),
    }
  }
  // Tangent lines of cubics.
  for (const [a, b, x0] of grid([-4, -3, -2, -1, 1, 2, 3, 4], [0, 1, 2, 3], [1, 2, -1])) {
    // The point of contact, the slope 3x0² + 2a·x0 there and the intercept. For a = -1, b = 0, x0
    // = 1 they are 0, 1 and -1, so the line prints as y=x-1.
    const y0 = x0 ** 3 + a * x0 ** 2 + b
    const k = 3 * x0 ** 2 + 2 * a * x0
    const c = y0 - k * x0
    // A flat tangent is written as the bare constant, without a sign from plus: a = -3, b = 0, x0
    // = 2 has slope 0 and gives y=-4.
    const line = `y=${k === 0 ? '' : `${k === 1 ? '' : k === -1 ? '-' : k}x`}${k === 0 ? c : plus(c)}`
    yield {
      section: 'fill',
      ck: `<p>曲线 $y=x^3${plus(a, 'x^2')}${plus(b)}$ 在点 $(${x0},${y0})$ 处的切线方程为${BLANK}。</p>`,
      sess: '<p>切线斜率等于该点处的导数值，再用点斜式写出切线方程。</p>',
      dp: `<p>$${line}$。$y'=3x^2${plus(2 * a, 'x')}$，$k=y'|_{x=${x0}}=${k}$，切线为 $y-${y0 < 0 ? `(${y0})` : y0}=${k}(x-${x0 < 0 ? `(${x0})` : x0})$，即 $${line}$。</p>`,
    }
  }
  // Trigonometric values from one of them and the quadrant.
  const triples = [[3, 4, 5], [5, 12, 13], [8, 15, 17], [7, 24, 25], [20, 21, 29]] as const
  const quadrants = ['一', '二', '三', '四']
  // Each triple holds two legs and the hypotenuse. Swapping the legs lets either of them belong to
  // the given function, and quadrants count from 0.
  for (const [[p, q, h], given, swap, quadrant] of grid(triples, ['sin', 'cos'], [false, true], [0, 1, 2, 3])) {
    const [x, y] = swap ? [q, p] : [p, q]
    // Sine is positive in the first two quadrants, cosine in the first and fourth. The values are
    // kept as signed legs over h, so the results stay exact fractions.
    const sinSign = quadrant < 2 ? 1 : -1
    const cosSign = quadrant === 0 || quadrant === 3 ? 1 : -1
    // x always goes to the given function and y to the other. With 3, 4, 5, sine given and the
    // second quadrant, sin is 3 and cos is -4, so the tangent is -3/4 and sin 2α is -24/25.
    const [sin, cos] = given === 'sin' ? [sinSign * x, cosSign * y] : [sinSign * y, cosSign * x]
    const shown = given === 'sin' ? sin : cos
    yield {
      section: 'fill',
      ck: `<p>已知 $\\${given}\\alpha=${frac(shown, h)}$，且 $\\alpha$ 为第${quadrants[quadrant]}象限角，则 $\\tan\\alpha=$${BLANK}，$\\sin2\\alpha=$${BLANK}。</p>`,
      sess: `<p>由 $\\sin^2\\alpha+\\cos^2\\alpha=1$ 求出另一个三角函数值，符号由第${quadrants[quadrant]}象限确定；再用二倍角公式 $\\sin2\\alpha=2\\sin\\alpha\\cos\\alpha$。</p>`,
      dp: `<p>$${frac(sin, cos)}$；$${frac(2 * sin * cos, h * h)}$。$\\sin\\alpha=${frac(sin, h)}$，$\\cos\\alpha=${frac(cos, h)}$。</p>`,
    }
  }
  // Drawing two balls from a bag.
  for (const [m, n] of grid([2, 3, 4, 5, 6], [2, 3, 4, 5, 6])) {
    // Counts unordered pairs. For 2 red and 3 white there are 10, of which 1 is all red and 6 are
    // mixed: 1/10 and 3/5.
    const all = binom(m + n, 2)
    yield {
      section: 'fill',
      ck: `<p>一个袋子中装有 $${m}$ 个红球和 $${n}$ 个白球，这些球除颜色外完全相同。从中随机摸出 $2$ 个球，则摸出的 $2$ 个球都是红球的概率为${BLANK}，恰好一红一白的概率为${BLANK}。</p>`,
      sess: '<p>古典概型：基本事件总数为 $C_{m+n}^2$，分别数出“都是红球”和“一红一白”包含的基本事件个数。</p>',
      dp: `<p>$${frac(binom(m, 2), all)}$；$${frac(m * n, all)}$。基本事件共 $C_{${m + n}}^2=${all}$ 个。</p>`,
    }
  }
  // Binomial coefficients.
  for (const [a, n, k] of grid([-3, -2, -1, 1, 2, 3], [5, 6, 7, 8], [2, 3, 4])) {
    // The term with x^k takes a from the other n - k brackets. For a = -2, n = 5, k = 3 that is 10
    // × 4 = 40. The solution writes the equal coefficient with n - k below, which also makes it
    // term number n - k + 1.
    const coefficient = binom(n, k) * a ** (n - k)
    yield {
      section: 'fill',
      ck: `<p>$(x${plus(a)})^{${n}}$ 的展开式中 $x^{${k}}$ 的系数为${BLANK}（用数字作答）。</p>`,
      sess: '<p>二项展开式的通项 $T_{r+1}=C_n^r x^{n-r}b^r$，令 $x$ 的指数等于所求次数。</p>',
      dp: `<p>$${coefficient}$。$T_{${n - k + 1}}=C_{${n}}^{${n - k}}x^{${k}}\\cdot(${a})^{${n - k}}$，系数为 $${coefficient}$。</p>`,
    }
  }
  // Domains of a logarithm plus a root.
  for (const [a, width] of grid([-3, -2, -1, 0, 1, 2, 3, 4], [1, 2, 3, 4, 5])) {
    // A width of at least 1 keeps the domain from being empty. It is open at a, where the
    // logarithm fails, and closed at b, where the root is 0; that interval is the second option,
    // hence the fixed B.
    const b = a + width
    yield {
      section: 'choice',
      ck: `<p>函数 $f(x)=\\log_2(x${plus(-a)})+\\sqrt{${b}-x}$ 的定义域是${EMPTY}</p>${choices([`$(${a},${b})$`, `$(${a},${b}]$`, `$[${a},${b}]$`, `$(-\\infty,${b}]$`])}`,
      sess: '<p>对数的真数大于 $0$，偶次根式的被开方数不小于 $0$，两个条件同时成立。</p>',
      dp: `<p>B。由 $x${plus(-a)}>0$ 且 $${b}-x\\ge 0$ 得 $${a}<x\\le ${b}$。</p>`,
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 物理

function* physics(): Generator<QuestionText> {
  // Starts from the time and derives the height, so both kinds of question have whole answers with
  // g = 10: 3 s gives 45 m and 30 m/s.
  for (const [t, ask] of grid([1, 2, 3, 4, 5, 6], ['time', 'height'])) {
    if (ask === 'time') {
      yield {
        section: 'fill',
        ck: `<p>一物体从静止开始做自由落体运动，下落 $${t}\\,\\mathrm{s}$ 时的速度大小为${BLANK}$\\mathrm{m/s}$，下落的高度为${BLANK}$\\mathrm{m}$（$g$ 取 $10\\,\\mathrm{m/s^2}$）。</p>`,
        sess: '<p>自由落体是初速度为零的匀加速直线运动：$v=gt$，$h=\\dfrac12gt^2$。</p>',
        dp: `<p>$${10 * t}$；$${5 * t * t}$。</p>`,
      }
    }
    else {
      yield {
        section: 'fill',
        ck: `<p>小球从离地 $${5 * t * t}\\,\\mathrm{m}$ 高处由静止释放，不计空气阻力，小球落地所用的时间为${BLANK}$\\mathrm{s}$，落地时的速度大小为${BLANK}$\\mathrm{m/s}$（$g$ 取 $10\\,\\mathrm{m/s^2}$）。</p>`,
        sess: '<p>由 $h=\\dfrac12gt^2$ 求时间，再由 $v=gt$ 求落地速度。</p>',
        dp: `<p>$${t}$；$${10 * t}$。</p>`,
      }
    }
  }
  // With g = 10 the height is v0²/20 and the time up and down together is v0/5: 15 m/s gives 11.25
  // m and 3 s.
  for (const v0 of [10, 15, 20, 25, 30, 40]) {
    yield {
      section: 'fill',
      ck: `<p>将一小球以 $${v0}\\,\\mathrm{m/s}$ 的初速度竖直向上抛出，不计空气阻力，小球上升的最大高度为${BLANK}$\\mathrm{m}$，从抛出到回到抛出点所用的时间为${BLANK}$\\mathrm{s}$（$g$ 取 $10\\,\\mathrm{m/s^2}$）。</p>`,
      sess: '<p>上升过程是末速度为零的匀减速运动：$H=\\dfrac{v_0^2}{2g}$，上升时间 $t=\\dfrac{v_0}{g}$，上升与下落时间相等。</p>',
      dp: `<p>$${dec(v0 * v0 / 20)}$；$${dec(v0 / 5)}$。</p>`,
    }
  }
  for (const [m, f, mu, t] of grid([1, 2, 4, 5], [10, 12, 16, 20, 24, 30], [0.1, 0.2, 0.25], [2, 3, 4])) {
    const a = (f - mu * m * 10) / m
    // Without a positive net force the resting body would not start to accelerate, and the
    // question would make no sense. With m = 5, a coefficient of 0.25 and a pull of 12 N, friction
    // of 12.5 N is too large and the case is dropped.
    if (a <= 0)
      continue
    yield {
      section: 'fill',
      ck: `<p>质量为 $${m}\\,\\mathrm{kg}$ 的物体静止在水平地面上，物体与地面间的动摩擦因数为 $${mu}$。现用 $${f}\\,\\mathrm{N}$ 的水平拉力拉物体，$g$ 取 $10\\,\\mathrm{m/s^2}$，则物体的加速度大小为${BLANK}$\\mathrm{m/s^2}$，$${t}\\,\\mathrm{s}$ 末的速度大小为${BLANK}$\\mathrm{m/s}$。</p>`,
      sess: '<p>滑动摩擦力 $f=\\mu mg$，由牛顿第二定律 $F-\\mu mg=ma$ 求加速度，再由 $v=at$ 求速度。</p>',
      dp: `<p>$${dec(a)}$；$${dec(a * t)}$。摩擦力 $f=${dec(mu * m * 10)}\\,\\mathrm{N}$，$a=\\dfrac{${f}-${dec(mu * m * 10)}}{${m}}=${dec(a)}\\,\\mathrm{m/s^2}$。</p>`,
    }
  }
  // A swapped pair such as 3 and 6 stays in as a separate question, while two equal resistors are
  // skipped. For 6 V with 2 Ω and 3 Ω the currents are 1.2 A in series and 3 + 2 = 5 A in
  // parallel.
  for (const [u, r1, r2] of grid([6, 9, 12, 24], [2, 3, 4, 6], [3, 6, 12])) {
    if (r1 === r2)
      continue
    yield {
      section: 'fill',
      ck: `<p>电源电压恒为 $${u}\\,\\mathrm{V}$，定值电阻 $R_1=${r1}\\,\\Omega$，$R_2=${r2}\\,\\Omega$。两电阻串联时，电路中的电流为${BLANK}$\\mathrm{A}$；两电阻并联时，干路电流为${BLANK}$\\mathrm{A}$。</p>`,
      sess: '<p>串联电路总电阻 $R=R_1+R_2$；并联电路各支路电压相等，干路电流等于各支路电流之和。</p>',
      dp: `<p>$${dec(u / (r1 + r2))}$；$${dec(u / r1 + u / r2)}$。</p>`,
    }
  }
  // The displacement can end in a half, so it goes through dec: v0 = 5, a = 3, t = 3 gives 14 m/s
  // and 15 + 13.5 = 28.5 m.
  for (const [v0, a, t] of grid([0, 2, 4, 5, 10], [1, 2, 3, 4], [2, 3, 4, 5])) {
    yield {
      section: 'fill',
      ck: `<p>一辆汽车以 $${v0}\\,\\mathrm{m/s}$ 的初速度、$${a}\\,\\mathrm{m/s^2}$ 的加速度做匀加速直线运动，则 $${t}\\,\\mathrm{s}$ 末的速度为${BLANK}$\\mathrm{m/s}$，$${t}\\,\\mathrm{s}$ 内的位移为${BLANK}$\\mathrm{m}$。</p>`,
      sess: '<p>匀变速直线运动：$v=v_0+at$，$$x=v_0t+\\frac12at^2$$</p>',
      dp: `<p>$${v0 + a * t}$；$${dec(v0 * t + a * t * t / 2)}$。</p>`,
    }
  }
  // Doubling the speed makes the kinetic energy four times as large, so the work is three times
  // the first answer: 2 kg at 3 m/s gives 9 J and 27 J.
  for (const [m, v] of grid([0.5, 1, 2, 4], [2, 3, 4, 5, 6])) {
    yield {
      section: 'fill',
      ck: `<p>质量为 $${m}\\,\\mathrm{kg}$ 的小球以 $${v}\\,\\mathrm{m/s}$ 的速度运动，其动能为${BLANK}$\\mathrm{J}$；若速度增大到原来的 $2$ 倍，合外力对小球做的功为${BLANK}$\\mathrm{J}$。</p>`,
      sess: '<p>动能 $E_k=\\dfrac12mv^2$；由动能定理，合外力做的功等于动能的变化量。</p>',
      dp: `<p>$${dec(m * v * v / 2)}$；$${dec(m * 3 * v * v / 2)}$。</p>`,
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 化学

function* chemistry(): Generator<QuestionText> {
  const gases: Array<[string, number]> = [['CO_2', 44], ['O_2', 32], ['N_2', 28], ['NH_3', 17], ['CH_4', 16], ['SO_2', 64], ['H_2', 2], ['Cl_2', 71], ['HCl', 36.5]]
  for (const [[gas, molar], volume] of grid(gases, [2.24, 4.48, 5.6, 6.72, 11.2, 22.4, 33.6, 44.8])) {
    // The mass is computed from this unrounded amount, not from the printed one: 2.24 L of CO₂ is
    // 0.1 mol and 4.4 g.
    const n = volume / 22.4
    yield {
      section: 'fill',
      ck: `<p>标准状况下，$${volume}\\,\\mathrm{L}\\ \\mathrm{${gas}}$ 的物质的量为${BLANK}$\\mathrm{mol}$，质量为${BLANK}$\\mathrm{g}$。</p>`,
      sess: '<p>标准状况下气体摩尔体积 $V_m=22.4\\,\\mathrm{L/mol}$，$n=\\dfrac{V}{V_m}$，$m=nM$。</p>',
      dp: `<p>$${dec(n, 3)}$；$${dec(n * molar)}$。$\\mathrm{${gas}}$ 的摩尔质量为 $${molar}\\,\\mathrm{g/mol}$。</p>`,
    }
  }
  // Name, formula, 1 for an acid or -1 for a base, and the number of H⁺ or OH⁻ ions each formula
  // unit releases.
  const reagents: Array<[string, string, number, number]> = [['盐酸', 'HCl', 1, 1], ['氢氧化钠溶液', 'NaOH', -1, 1], ['硫酸', 'H_2SO_4', 1, 2], ['氢氧化钡溶液', 'Ba(OH)_2', -1, 2]]
  for (const [[name, formula, acid, per], k] of grid(reagents, [1, 2, 3, 4])) {
    // Works back from an ion concentration of 10^-k, so the pH is whole. Sulfuric acid at k = 2 is
    // printed as 0.005 mol/L and has pH 2. Six places are needed because the smallest value,
    // 0.00005, would round to 0 at the default two.
    const c = dec(10 ** -k / per, 6)
    const ph = acid > 0 ? k : 14 - k
    yield {
      section: 'fill',
      ck: `<p>$25\\,^\\circ\\mathrm{C}$ 时，$${c}\\,\\mathrm{mol/L}$ 的${name}中 $c(\\mathrm{${acid > 0 ? 'H^+' : 'OH^-'}})=$${BLANK}，溶液的 $\\mathrm{pH}=$${BLANK}。</p>`,
      sess: `<p>$\\mathrm{${formula}}$ 是强电解质，完全电离；$$\\mathrm{pH}=-\\lg c(\\mathrm{H^+})$$ 碱溶液先由 $K_w=c(\\mathrm{H^+})\\cdot c(\\mathrm{OH^-})=10^{-14}$ 求 $c(\\mathrm{H^+})$。</p>`,
      dp: `<p>$${dec(10 ** -k, 6)}\\,\\mathrm{mol/L}$；$${ph}$。</p>`,
    }
  }
  const solutes = ['氯化钠', '硝酸钾', '蔗糖', '氢氧化钠']
  // The answer uses toFixed rather than dec, since one decimal is asked for even when it is zero:
  // 5 g in 95 g of water is 5.0%.
  for (const [solute, x, y] of grid(solutes, [5, 10, 15, 20, 25, 30, 40, 50], [45, 90, 95, 100, 150, 185, 200])) {
    yield {
      section: 'fill',
      ck: `<p>将 $${x}\\,\\mathrm{g}$ ${solute}完全溶解在 $${y}\\,\\mathrm{g}$ 水中，所得溶液中溶质的质量分数为${BLANK}（结果保留一位小数）。</p>`,
      sess: '<p>溶质的质量分数 $$w=\\frac{m_{\\text{溶质}}}{m_{\\text{溶质}}+m_{\\text{溶剂}}}\\times100\\%$$</p>',
      dp: `<p>$${(100 * x / (x + y)).toFixed(1)}\\%$。</p>`,
    }
  }
  const salts: Array<[string, string, number]> = [['NaCl', '氯化钠', 58.5], ['NaOH', '氢氧化钠', 40], ['Na_2CO_3', '碳酸钠', 106], ['CuSO_4', '硫酸铜', 160]]
  // Millilitres become litres before multiplying, so 500 mL of 0.1 mol/L NaOH needs 2 g. The
  // volume is also the answer for the flask, so the list should hold only sizes that flasks come
  // in.
  for (const [[formula, name, molar], volume, c] of grid(salts, [100, 250, 500, 1000], [0.1, 0.2, 0.5, 1, 2])) {
    yield {
      section: 'fill',
      ck: `<p>实验室配制 $${volume}\\,\\mathrm{mL}\\ ${c}\\,\\mathrm{mol/L}$ 的 $\\mathrm{${formula}}$ 溶液，需要称取${name}固体的质量为${BLANK}$\\mathrm{g}$，需要的容量瓶规格为${BLANK}$\\mathrm{mL}$。</p>`,
      sess: '<p>$n=cV$，$m=nM$；容量瓶只能配制与其规格相同体积的溶液。</p>',
      dp: `<p>$${dec(volume / 1000 * c * molar)}$；$${volume}$。</p>`,
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 生物

function* biology(): Generator<QuestionText> {
  const crosses = [['AaBb', 'AaBb'], ['AaBb', 'aabb'], ['AaBb', 'Aabb'], ['AaBb', 'aaBb'], ['AABb', 'aaBb'], ['AaBB', 'Aabb'], ['Aabb', 'aaBb']]
  // Takes one letter of each pair. A pair of equal letters yields the same gamete repeatedly, aabb
  // giving ab four times, so every parent has four equally likely gametes and every cross has 16
  // combinations.
  const gametes = (g: string) => [...grid([g.charAt(0), g.charAt(1)], [g.charAt(2), g.charAt(3)])].map(([a, b]) => a + b)
  for (const [[p1 = '', p2 = ''], ask] of grid(crosses, ['双显性', '纯合子'])) {
    let hit = 0
    let all = 0
    for (const x of gametes(p1)) {
      for (const y of gametes(p2)) {
        all++
        const hasA = x[0] === 'A' || y[0] === 'A'
        const hasB = x[1] === 'B' || y[1] === 'B'
        // One capital from either parent is enough for the dominant trait; a pure offspring needs
        // the same letter from both parents in both pairs. AaBb with aabb scores 4 of 16 either
        // way, and AABb with aaBb has no pure offspring, which prints as 0.
        if (ask === '双显性' ? hasA && hasB : x[0] === y[0] && x[1] === y[1])
          hit++
      }
    }
    yield {
      section: 'fill',
      ck: `<p>两对等位基因独立遗传，基因型为 $${p1}$ 与 $${p2}$ 的个体杂交，子代中${ask === '双显性' ? '表现为双显性性状的个体' : '纯合子'}所占的比例为${BLANK}。</p>`,
      sess: '<p>用分离定律把两对基因拆开分别计算，再用乘法原理相乘。</p>',
      dp: `<p>$${frac(hit, all)}$。</p>`,
    }
  }
  for (const [pairs, adenine, times] of grid([100, 200, 500, 1000, 1500, 2000], [15, 20, 25, 30, 35, 40], [1, 2, 3, 4])) {
    // A and G together make up half of the bases. 100 pairs with 15% A hold 200 × 35% = 70 G; two
    // rounds of copying need 70 × 3 = 210 more, as the original molecule's own bases are not
    // counted.
    const g = pairs * 2 * (50 - adenine) / 100
    yield {
      section: 'fill',
      ck: `<p>某双链 DNA 分子含有 $${pairs}$ 个碱基对，其中腺嘌呤（A）占全部碱基的 $${adenine}\\%$，则该 DNA 分子中鸟嘌呤（G）有${BLANK}个；该 DNA 分子连续复制 $${times}$ 次，需要游离的鸟嘌呤脱氧核苷酸${BLANK}个。</p>`,
      sess: '<p>双链 DNA 中 $A=T$、$G=C$，所以 $A+G$ 占 $50\\%$；复制 $n$ 次需要的某种脱氧核苷酸数为 $(2^n-1)\\times$ 该碱基数。</p>',
      dp: `<p>$${g}$；$${g * (2 ** times - 1)}$。</p>`,
    }
  }
  // Each chain has one bond fewer than it has amino acids, and each bond releases a water of mass
  // 18. 51 acids of 110 in one chain give 50 bonds and 5610 - 900 = 4710.
  for (const [n, chains, mean] of grid([51, 100, 124, 150, 200, 300, 500], [1, 2, 3, 4], [110, 120, 128])) {
    yield {
      section: 'fill',
      ck: `<p>某蛋白质由 $${n}$ 个氨基酸组成，含有 $${chains}$ 条肽链，氨基酸的平均相对分子质量为 $${mean}$，则该蛋白质含有肽键${BLANK}个，其相对分子质量约为${BLANK}。</p>`,
      sess: '<p>肽键数 = 脱去的水分子数 = 氨基酸数 − 肽链数；蛋白质的相对分子质量 = 氨基酸总质量 − 脱去水的质量。</p>',
      dp: `<p>$${n - chains}$；$${n * mean - 18 * (n - chains)}$。</p>`,
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 地理

function* geography(): Generator<QuestionText> {
  const hours = [8, 10, 14, 20, 22]
  const dates: Array<[number, number]> = [[3, 21], [6, 22], [9, 23], [12, 22]]
  const days = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  // Uses just the first two dates. They fall on the 21st and 22nd, so moving a day either way
  // stays inside the month.
  for (const [side, lon, h, [month, day]] of grid(['W', 'E'], [30, 45, 60, 75, 90, 105, 120, 135, 150, 165], hours, dates.slice(0, 2))) {
    // This is the meridian of Beijing time itself, so there would be nothing to convert.
    if (side === 'E' && lon === 120)
      continue
    const zone = (side === 'E' ? 1 : -1) * Math.round(lon / 15)
    // Zones count east as positive and Beijing is zone 8. The result lies between -11 and 25, so
    // shifting by one day is enough: 8:00 in Beijing is -11 at 165° W, which is 13:00 the day
    // before.
    let hour = h + zone - 8
    let [m, d] = [month, day]
    if (hour < 0) {
      hour += 24
      d -= 1
    }
    else if (hour >= 24) {
      hour -= 24
      d += 1
    }
    if (d > itemAt(days, m - 1)) {
      d = 1
      m += 1
    }
    // The first string covers zones up to ten. Indexing past its end gives undefined, so zone 11
    // falls through to 十 followed by 一.
    const zoneName = zone === 0 ? '中时区' : `${zone > 0 ? '东' : '西'}${'零一二三四五六七八九十'[Math.abs(zone)] ?? `十${'零一二'[Math.abs(zone) - 10]}`}区`
    yield {
      section: 'fill',
      ck: `<p>当北京时间为 ${month} 月 ${day} 日 ${h} 时，位于 $${lon}^\\circ\\mathrm{${side}}$ 的某地所在时区为${BLANK}，该地的区时为${BLANK}。</p>`,
      sess: '<p>时区数 = 经度 ÷ 15°（四舍五入）；所求区时 = 已知区时 ± 两地时区差，东加西减。北京时间是东八区的区时。</p>',
      dp: `<p>${zoneName}；${m} 月 ${d} 日 ${hour} 时。</p>`,
    }
  }
  // 100000 converts centimetres to kilometres: 1.5 cm at 1:50000 is 0.75 km.
  for (const [d, n] of grid([1.5, 2, 2.5, 3, 4, 5, 6, 8], [50000, 100000, 200000, 500000, 1000000, 5000000])) {
    yield {
      section: 'fill',
      ck: `<p>在比例尺为 $1:${n}$ 的地图上，量得甲、乙两地的图上距离为 $${d}\\,\\mathrm{cm}$，则两地的实地距离为${BLANK}千米。</p>`,
      sess: '<p>实地距离 = 图上距离 ÷ 比例尺；注意 $1\\,\\mathrm{km}=100000\\,\\mathrm{cm}$。</p>',
      dp: `<p>$${dec(d * n / 100000, 3)}$。</p>`,
    }
  }
  const lats: Array<[number, 'N' | 'S']> = [[10, 'N'], [20, 'N'], [30, 'N'], [32, 'N'], [36, 'N'], [40, 'N'], [45, 'N'], [50, 'N'], [10, 'S'], [20, 'S'], [30, 'S'], [40, 'S']]
  const seasons: Array<[string, number]> = [['春分日', 0], ['夏至日', 23.5], ['冬至日', -23.5]]
  for (const [[lat, ns], [season, sun]] of grid(lats, seasons)) {
    // Southern latitudes turn negative to match the sign of the sun's position, so one subtraction
    // serves both hemispheres. At the June solstice 40° N gives 90 - 16.5 = 73.5 and 40° S gives
    // 90 - 63.5 = 26.5.
    const phi = ns === 'N' ? lat : -lat
    yield {
      section: 'fill',
      ck: `<p>${season}这一天，$${lat}^\\circ\\mathrm{${ns}}$ 某地的正午太阳高度为${BLANK}。</p>`,
      sess: '<p>正午太阳高度 $H=90^\\circ-|\\varphi-\\delta|$，$\\varphi$ 为当地纬度，$\\delta$ 为太阳直射点纬度（北纬为正，南纬为负）。</p>',
      dp: `<p>$${dec(90 - Math.abs(phi - sun), 1)}^\\circ$。</p>`,
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 政治

function* politics(): Generator<QuestionText> {
  for (const [v, p, kind] of grid([12, 15, 20, 24, 30, 36, 60, 120, 150], [20, 25, 50, 100], ['社会', '贬值', '膨胀'])) {
    // Higher productivity divides the value, devaluation divides by what the money is still worth,
    // and inflation multiplies. 12 yuan at 25% gives 9.6, 16 and 15.
    const value = kind === '社会' ? v / (1 + p / 100) : kind === '贬值' ? v / (1 - p / 100) : v * (1 + p / 100)
    // A devaluation of 100% divides by zero. The test below would not catch it: Infinity minus
    // Infinity is NaN, which is not greater than the tolerance, so the question would be kept.
    if (kind === '贬值' && p >= 100)
      continue
    // Keeps only answers that fit in two decimals, so dec does not have to round. 20 / 1.5 is
    // dropped and 12 / 1.25 = 9.6 stays; the small tolerance absorbs floating-point error.
    if (Math.abs(value * 100 - Math.round(value * 100)) > 1e-6)
      continue
    const condition = kind === '社会'
      ? `生产该商品的社会劳动生产率提高了 $${p}\\%$`
      : kind === '贬值' ? `该国货币贬值 $${p}\\%$` : `该国发生通货膨胀，通货膨胀率为 $${p}\\%$`
    yield {
      section: 'fill',
      ck: `<p>2025 年某国生产的某商品价值用货币表示为 $${v}$ 元。2026 年${condition}，在其他条件不变的情况下，该商品的价值用货币表示为${BLANK}元。</p>`,
      sess: kind === '社会'
        ? '<p>商品的价值量与社会劳动生产率成反比：提高 $x\\%$ 后，价值量为原来的 $\\dfrac{1}{1+x\\%}$。</p>'
        : kind === '贬值' ? '<p>货币贬值 $x\\%$，同样的商品需要原来的 $\\dfrac{1}{1-x\\%}$ 倍货币来表示。</p>' : '<p>通货膨胀率为 $x\\%$，物价为原来的 $(1+x\\%)$ 倍。</p>',
      dp: `<p>$${dec(value)}$。</p>`,
    }
  }
  // Simple interest, without compounding: 10000 yuan at 1.75% for 2 years earns 350.
  for (const [money, years, rate] of grid([10000, 20000, 50000, 100000], [1, 2, 3, 5], [1.5, 1.75, 2.25, 2.75])) {
    yield {
      section: 'fill',
      ck: `<p>某居民将 $${money}$ 元存入银行，存期 $${years}$ 年，年利率为 $${rate}\\%$，到期后可获得的利息为${BLANK}元。</p>`,
      sess: '<p>存款利息 = 本金 × 利息率 × 存款期限。</p>',
      dp: `<p>$${dec(money * rate / 100 * years)}$。</p>`,
    }
  }
}

// ---------------------------------------------------------------------------------------------
// 历史、语文、英语

const EVENTS: Array<[number, string, string]> = [
  [1840, '鸦片战争爆发', '中国开始沦为半殖民地半封建社会'],
  [1842, '中英《南京条约》签订', '中国近代史上第一个不平等条约'],
  [1861, '洋务运动兴起', '以“自强”“求富”为口号引进西方技术'],
  [1894, '甲午中日战争爆发', '战后签订《马关条约》'],
  [1898, '戊戌变法', '资产阶级维新派的政治改革，历时 103 天'],
  [1911, '辛亥革命爆发', '推翻了统治中国两千多年的君主专制制度'],
  [1915, '新文化运动兴起', '以《新青年》为主要阵地，提倡民主与科学'],
  [1919, '五四运动爆发', '中国新民主主义革命的开端'],
  [1921, '中国共产党第一次全国代表大会召开', '中国共产党正式成立'],
  [1927, '南昌起义', '打响了武装反抗国民党反动派的第一枪'],
  [1931, '九一八事变', '中国局部抗战开始'],
  [1935, '遵义会议召开', '党的历史上生死攸关的转折点'],
  [1937, '七七事变', '全民族抗战开始'],
  [1945, '抗日战争胜利', '中国人民近代以来反抗外敌入侵第一次取得完全胜利'],
  [1949, '中华人民共和国成立', '中国新民主主义革命取得伟大胜利'],
  [1954, '第一届全国人民代表大会召开', '通过了《中华人民共和国宪法》'],
  [1956, '三大改造基本完成', '社会主义基本制度在我国确立'],
  [1978, '党的十一届三中全会召开', '作出实行改革开放的历史性决策'],
  [1980, '设立深圳、珠海、汕头、厦门经济特区', '对外开放迈出重要一步'],
  [1997, '香港回归祖国', '“一国两制”构想成功实践'],
  [1999, '澳门回归祖国', '中国政府对澳门恢复行使主权'],
  [2001, '中国加入世界贸易组织', '对外开放进入新阶段'],
  [1776, '北美十三个殖民地发表《独立宣言》', '美国诞生'],
  [1789, '法国大革命爆发', '颁布《人权宣言》'],
  [1861, '俄国农奴制改革', '俄国走上资本主义道路'],
  [1868, '日本明治维新开始', '日本走上资本主义道路'],
  [1914, '第一次世界大战爆发', '以萨拉热窝事件为导火线'],
  [1917, '俄国十月革命', '建立了世界上第一个社会主义国家'],
  [1929, '资本主义世界经济危机爆发', '危机从美国开始'],
  [1945, '联合国成立', '《联合国宪章》生效'],
  [1851, '太平天国运动爆发', '1853 年定都天京'],
  [1860, '第二次鸦片战争中英法联军火烧圆明园', '清政府被迫签订《北京条约》'],
  [1895, '中日《马关条约》签订', '割辽东半岛、台湾全岛及所有附属各岛屿和澎湖列岛给日本'],
  [1900, '八国联军侵华', '次年清政府被迫签订《辛丑条约》'],
  [1912, '中华民国成立', '孙中山在南京就任临时大总统'],
  [1924, '国民党一大召开', '标志着第一次国共合作正式形成'],
  [1934, '中央红军开始长征', '1936 年红军三大主力会师'],
  [1936, '西安事变', '其和平解决成为时局转换的枢纽'],
  [1950, '中国人民志愿军赴朝作战', '抗美援朝战争开始'],
  [1953, '我国开始实施第一个五年计划', '重点发展重工业'],
  [1964, '我国第一颗原子弹爆炸成功', '打破了超级大国的核垄断'],
  [1971, '第 26 届联合国大会恢复中华人民共和国在联合国的合法席位', '新中国外交取得重大突破'],
  [1492, '哥伦布到达美洲', '新航路开辟的重要事件'],
  [1688, '英国光荣革命', '次年颁布《权利法案》'],
  [1871, '德意志帝国建立', '德国实现统一'],
]

/**
 * Makes two questions from each event. The fill-in one prints the meaning next to the event, while
 * the choice one keeps it for the hint.
 */
function* history(): Generator<QuestionText> {
  for (const [year, event, meaning] of EVENTS) {
    yield {
      section: 'fill',
      ck: `<p>${BLANK}年，${event}，${meaning}。</p>`,
      sess: '<p>把重大事件放回时间轴上记忆，注意前因后果。</p>',
      dp: `<p>${year}。</p>`,
    }
    // The true year is always second, matching the fixed B in the solution. The offsets differ, so
    // no option repeats: 1840 is offered with 1830, 1845 and 1852.
    const options = [year - 10, year, year + 5, year + 12]
    yield {
      section: 'choice',
      ck: `<p>“${event}”发生在${EMPTY}</p>${choices(options.map(y => `${y} 年`))}`,
      sess: `<p>${meaning}。</p>`,
      dp: `<p>B。${year} 年，${event}。</p>`,
    }
  }
}

/**
 * Title, author, period and a quoted line. A work may appear again with another line. The line
 * must contain a full-width comma, because the part after the first one becomes the blank.
 */
const WORKS: Array<[string, string, string, string]> = [
  ['劝学', '荀子', '战国', '不积跬步，无以至千里；不积小流，无以成江海'],
  ['师说', '韩愈', '唐代', '师者，所以传道受业解惑也'],
  ['赤壁赋', '苏轼', '宋代', '寄蜉蝣于天地，渺沧海之一粟'],
  ['岳阳楼记', '范仲淹', '宋代', '先天下之忧而忧，后天下之乐而乐'],
  ['出师表', '诸葛亮', '三国', '受任于败军之际，奉命于危难之间'],
  ['归去来兮辞', '陶渊明', '东晋', '悟已往之不谏，知来者之可追'],
  ['滕王阁序', '王勃', '唐代', '落霞与孤鹜齐飞，秋水共长天一色'],
  ['阿房宫赋', '杜牧', '唐代', '秦人不暇自哀，而后人哀之'],
  ['六国论', '苏洵', '宋代', '六国破灭，非兵不利，战不善，弊在赂秦'],
  ['登高', '杜甫', '唐代', '无边落木萧萧下，不尽长江滚滚来'],
  ['琵琶行', '白居易', '唐代', '同是天涯沦落人，相逢何必曾相识'],
  ['蜀道难', '李白', '唐代', '蜀道之难，难于上青天'],
  ['念奴娇·赤壁怀古', '苏轼', '宋代', '大江东去，浪淘尽，千古风流人物'],
  ['永遇乐·京口北固亭怀古', '辛弃疾', '宋代', '想当年，金戈铁马，气吞万里如虎'],
  ['声声慢', '李清照', '宋代', '寻寻觅觅，冷冷清清，凄凄惨惨戚戚'],
  ['离骚', '屈原', '战国', '长太息以掩涕兮，哀民生之多艰'],
  ['氓', '《诗经》', '先秦', '及尔偕老，老使我怨'],
  ['逍遥游', '庄子', '战国', '至人无己，神人无功，圣人无名'],
  ['过秦论', '贾谊', '西汉', '一夫作难而七庙隳，身死人手，为天下笑者，何也？仁义不施而攻守之势异也'],
  ['兰亭集序', '王羲之', '东晋', '后之视今，亦犹今之视昔'],
  ['将进酒', '李白', '唐代', '天生我材必有用，千金散尽还复来'],
  ['春江花月夜', '张若虚', '唐代', '春江潮水连海平，海上明月共潮生'],
  ['琵琶行', '白居易', '唐代', '千呼万唤始出来，犹抱琵琶半遮面'],
  ['锦瑟', '李商隐', '唐代', '此情可待成追忆，只是当时已惘然'],
  ['蜀相', '杜甫', '唐代', '出师未捷身先死，长使英雄泪满襟'],
  ['梦游天姥吟留别', '李白', '唐代', '安能摧眉折腰事权贵，使我不得开心颜'],
  ['雨霖铃', '柳永', '宋代', '多情自古伤离别，更那堪冷落清秋节'],
  ['念奴娇·过洞庭', '张孝祥', '宋代', '悠然心会，妙处难与君说'],
  ['短歌行', '曹操', '东汉', '山不厌高，海不厌深'],
  ['归园田居（其一）', '陶渊明', '东晋', '久在樊笼里，复得返自然'],
  ['陈情表', '李密', '西晋', '臣无祖母，无以至今日；祖母无臣，无以终余年'],
  ['师说', '韩愈', '唐代', '是故弟子不必不如师，师不必贤于弟子'],
  ['劝学', '荀子', '战国', '君子博学而日参省乎己，则知明而行无过矣'],
  ['赤壁赋', '苏轼', '宋代', '惟江上之清风，与山间之明月'],
  ['阿房宫赋', '杜牧', '唐代', '使负栋之柱，多于南亩之农夫'],
  ['岳阳楼记', '范仲淹', '宋代', '不以物喜，不以己悲'],
  ['醉翁亭记', '欧阳修', '宋代', '醉翁之意不在酒，在乎山水之间也'],
  ['登泰山记', '姚鼐', '清代', '苍山负雪，明烛天南'],
  ['游褒禅山记', '王安石', '宋代', '世之奇伟、瑰怪、非常之观，常在于险远'],
  ['客至', '杜甫', '唐代', '花径不曾缘客扫，蓬门今始为君开'],
]

function* chinese(): Generator<QuestionText> {
  for (const [title, author, dynasty, line] of WORKS) {
    // Splits at the first comma only in effect, since the remaining pieces are joined again for
    // the answer: 大江东去 is shown and 浪淘尽，千古风流人物 is asked for.
    const [first, ...rest] = line.split('，')
    // The period and author are left out of the prompt when the author field holds the book 《诗经》,
    // which is not a person.
    yield {
      section: 'fill',
      ck: `<p>补写出下列名句中的空缺部分：${author === '《诗经》' ? '' : `${dynasty}${author}`}《${title}》中有“${first}，${BLANK}”之句。</p>`,
      sess: '<p>默写题一字不能错，注意易写错的字。</p>',
      dp: `<p>${rest.join('，')}。</p>`,
    }
    yield {
      section: 'fill',
      ck: `<p>“${line}”出自《${title}》，作者是${BLANK}，${BLANK}人。</p>`,
      sess: '<p>文学常识按“作品—作者—时代”成组记忆。</p>',
      dp: `<p>${author}；${dynasty}。</p>`,
    }
  }
}

/**
 * Sentence, answer and tip. A placeholder or gap may occur once per sentence, because string
 * replace changes just the first match.
 */
const FRAMES: Array<[string, string, string]> = [
  ['— Where is {name}? — {He} ______ (play) basketball on the playground now.', 'is playing', 'now 提示现在进行时。'],
  ['{name} ______ (live) in Beijing since {year}.', 'has lived', 'since 加过去的时间点，用现在完成时。'],
  ['By the end of last term, {name} ______ (read) over twenty English novels.', 'had read', 'by the end of + 过去时间，用过去完成时。'],
  ['If it ______ (rain) tomorrow, {name} will stay at home and review {his} lessons.', 'rains', '条件状语从句用一般现在时表示将来。'],
  ['The bridge ______ (build) in {year} is the longest one in our city.', 'built', '过去分词作后置定语，表示被动和完成。'],
  ['{name} suggested that the meeting ______ (put) off until next week.', '(should) be put', 'suggest 表示建议时，宾语从句用 (should) + 动词原形。'],
  ['It was in {year} ______ {name} first visited the Great Wall.', 'that', '强调句型 It was … that …'],
  ['{name} is looking forward to ______ (visit) {his} grandparents this summer.', 'visiting', 'look forward to 中 to 是介词，后接动名词。'],
  ['When {name} got to the station, the train ______ (leave).', 'had left', '“到达”之前火车已经开走，用过去完成时。'],
  ['{name} is one of the students who ______ (be) chosen to take part in the contest in {year}.', 'were', '定语从句的先行词是 students，且发生在过去。'],
]
const NAMES: Array<[string, 'He' | 'She']> = [['Li Hua', 'He'], ['Tom', 'He'], ['Lucy', 'She'], ['Wang Fang', 'She'], ['Jack', 'He'], ['Mary', 'She'], ['Zhang Wei', 'He'], ['Lily', 'She']]

function* english(): Generator<QuestionText> {
  for (const [[frame, answer, tip], [name, he], year] of grid(FRAMES, NAMES, [2015, 2018, 2020])) {
    // A sentence without a year would read the same for all three, so it is made for 2015 alone;
    // that value has to stay in the list. The bridge sentence has no name and does repeat for each
    // of them, and bankQuestions removes those copies by key.
    if (!frame.includes('{year}') && year !== 2015)
      continue
    // The pronoun stored with the name also decides between his and her.
    const text = frame.replace('{name}', name).replace('{He}', he).replace('{his}', he === 'He' ? 'his' : 'her').replace('{year}', String(year))
    yield {
      section: 'fill',
      ck: `<p>用括号内单词的适当形式或恰当的词填空：${text.replace('______', BLANK)}</p>`,
      sess: `<p>${tip}</p>`,
      dp: `<p>${answer}。</p>`,
    }
  }
}

/**
 * The label is stored as the subject of the questions, and the list order is the order in which
 * they join the bank.
 */
const GENERATORS: Array<[string, () => Generator<QuestionText>]> = [
  ['数学', mathematics],
  ['物理', physics],
  ['化学', chemistry],
  ['生物', biology],
  ['地理', geography],
  ['政治', politics],
  ['历史', history],
  ['语文', chinese],
  ['英语', english],
]

/** The numbers of a key in order, with their signs: the versions of a question differ here. */
function numbersOf(key: string): string {
  // x^2-4x+3 gives "2 -4 +3". The spaces keep 1 and 2 apart from 12, and a key without numbers
  // gives an empty string, so two such questions are told apart by wording alone.
  return (key.match(/[+-]?\d+(?:\.\d+)?/g) ?? []).join(' ')
}

/** Worded as alike as this, with the same numbers, two questions of a subject ask the same. */
const SAME_WORDING = 0.9

/** Whether two questions of the bank ask the same with the same numbers, only worded a little apart. */
export function askSame(a: Pick<BankQuestion, 'subject' | 'plain'>, b: Pick<BankQuestion, 'subject' | 'plain'>): boolean {
  // The wording is compared last, and only for questions of one subject with equal numbers.
  // Changing a single number therefore makes a different question, however alike the sentences
  // are.
  return a.subject === b.subject && numbersOf(a.plain) === numbersOf(b.plain) && likeness(a.plain, b.plain) >= SAME_WORDING
}

/**
 * The questions a photo search can find: the hand-written ones, the generated ones of every
 * subject, then the past papers' own questions, which students photograph most. A question that
 * prints like one already in the bank is left out, and so is a paper's question the bank holds
 * in other words (its punctuation, "如图，") with the same numbers, so no two questions read the
 * same. The papers come last so the questions of a bank seeded before them keep their places.
 */
let generated: BankQuestion[] | undefined

/**
 * Later calls get the same array, not a copy, so callers must not change it.
 */
export function bankQuestions(): BankQuestion[] {
  if (generated)
    return generated
  // Keys are shared by all subjects: if two subjects print the same question, the one added first
  // keeps it.
  const seen = new Set<string>()
  const out: BankQuestion[] = []
  const add = (subject: string, q: QuestionText) => {
    const key = questionKey(q.ck)
    if (seen.has(key))
      return
    seen.add(key)
    out.push({ subject, ...q, plain: key })
  }
  // The hand-written questions go in first and so win over a generated one with the same key.
  for (const [subject, questions] of Object.entries(POOLS)) {
    for (const q of questions) add(subject, q)
  }
  for (const [subject, generate] of GENERATORS) {
    for (const q of generate()) add(subject, q)
  }
  for (const [subject, questions] of Object.entries(PAPER_QUESTIONS)) {
    for (const q of questions) {
      // Checked against everything added so far, including questions of earlier papers, so two
      // papers with the same question in slightly different words contribute it once. add still
      // applies the exact key test afterwards.
      const paper = { subject, plain: questionKey(q.ck) }
      if (!out.some(held => askSame(held, paper)))
        add(subject, q)
    }
  }
  // Set only once the list is complete, so a call that throws leaves nothing half-built behind and
  // the next one starts afresh.
  generated = out
  return out
}

/**
 * Inserts the whole bank without looking at what the table already holds, so it is meant for an
 * empty one; updateQuestionBank is the way to top up an existing table.
 */
export function seedQuestionBank(db: Database.Database): void {
  const add = db.prepare('INSERT INTO study_search_pool (subject, ck, sess, dp, plain) VALUES (?, ?, ?, ?, ?)')
  for (const q of bankQuestions()) add.run(q.subject, q.ck, q.sess, q.dp, q.plain)
}

/**
 * Brings the bank of an older database up to date: search keys for the questions it holds when
 * it was seeded before they had keys (past searches keep pointing at them, and the index is
 * rebuilt), and the questions it lacks, such as the past papers' own. One read of the keys, and
 * nothing written, on a database that is up to date.
 */
export function updateQuestionBank(db: Database.Database): void {
  const held = new Set(allValues<string>(db, 'SELECT plain FROM study_search_pool'))
  // An empty key marks a row stored before keys existed. Both conditions must hold to stop here:
  // no such row, and no question of the bank absent.
  if (!held.has('') && bankQuestions().every(q => held.has(q.plain)))
    return
  // New keys, added questions and the index rebuild are committed together; an error in any of
  // them rolls all of it back.
  db.transaction(() => {
    const stale = allRows<{ id: number, ck: string }>(db, 'SELECT id, ck FROM study_search_pool WHERE plain = \'\'')
    const setKey = db.prepare('UPDATE study_search_pool SET plain = ? WHERE id = ?')
    for (const row of stale) {
      const key = questionKey(row.ck)
      setKey.run(key, row.id)
      // Records the new key so that the loop below does not insert the same question a second
      // time. This is why the old rows are handled first.
      held.add(key)
    }
    // new rows are indexed as they are added
    const add = db.prepare('INSERT INTO study_search_pool (subject, ck, sess, dp, plain) VALUES (?, ?, ?, ?, ?)')
    for (const q of bankQuestions()) {
      // The set need not grow in this loop, since the bank itself has no two questions with the
      // same key.
      if (!held.has(q.plain))
        add.run(q.subject, q.ck, q.sess, q.dp, q.plain)
    }
    // Needed only when existing rows were given a key; a run that merely adds questions skips the
    // cost of indexing everything again.
    if (stale.length)
      db.prepare('INSERT INTO study_search_fts (study_search_fts) VALUES (\'rebuild\')').run()
  })()
}
