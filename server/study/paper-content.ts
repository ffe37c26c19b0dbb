// Questions of the past-paper bank. The question page reads a pair of ideographic full stops as
// an inline formula, so each paragraph here holds at most one "。" unless it means that pair:
// one question in 数学 is typed the way the recognition desk writes formulas, between full stops.
import type { QuestionText } from './content.ts'

/**
 * Builds the answer part of a choice question by turning four texts into four lettered paragraphs,
 * so 铜, 蔗糖, 氯化钠, 酒精 come out as "A. 铜" to "D. 酒精". The tuple type makes the compiler reject three
 * or five items, which matters because there are only four letters to hand out. Items go into the
 * HTML unescaped, which lets them carry TeX, but a literal less-than sign or ampersand has to be
 * written with that in mind. Order carries meaning: the answer in dp names a letter, so moving an
 * option means changing dp too.
 */
function options(items: [string, string, string, string]): string {
  // The letter comes from the item's position, never from its text. Nothing is put between the
  // paragraphs because the closing tag already separates them: printedText turns each one into a
  // line break, so every option becomes a line of its own. The mark after the letter is an ASCII
  // dot, not "。", so it adds nothing to the full stops counted in an option's run of text.
  return items.map((o, i) => `<p>${'ABCD'[i]}. ${o}</p>`).join('')
}

/**
 * Namespace attribute shared by the seven formulas below. It must stay above them, since their
 * template strings read it as soon as the module loads and a const cannot be read before its
 * declaration. The value contains no closing angle bracket, which keeps the opening tag matchable
 * by the simple tag patterns that printedText and the test use.
 */
const M = 'xmlns="http://www.w3.org/1998/Math/MathML"'
/**
 * (√3+1)/(√3−1), which equals (√3+1)²/(3−1) = (4+2√3)/2 = 2+√3, option A of its question. A
 * fraction element takes exactly two children, so the numerator and the denominator each need an
 * mrow around their three parts. In printedText the fraction pattern accepts only single tokens on
 * either side, so this one is reduced to its bare text, "√3+1√3−1", with no slash.
 */
const ROOT_FRACTION = `<math ${M}><mfrac><mrow><msqrt><mn>3</mn></msqrt><mo>+</mo><mn>1</mn></mrow><mrow><msqrt><mn>3</mn></msqrt><mo>−</mo><mn>1</mn></mrow></mfrac></math>`
/**
 * The integral of sin x from 0 to π, worth −cos π + cos 0 = 2. The msubsup children run base,
 * lower limit, upper limit, and swapping the last two would flip the sign of the result. The
 * operator after sin looks empty but holds the invisible function-application character. The d is
 * marked normal because a single-letter identifier is otherwise set in italics. As a block formula
 * it stands between two paragraphs of its question instead of inside one.
 */
const INTEGRAL = `<math ${M} display="block"><msubsup><mo>∫</mo><mn>0</mn><mi>π</mi></msubsup><mi>sin</mi><mo>⁡</mo><mi>x</mi><mspace width="0.2em"/><mi mathvariant="normal">d</mi><mi>x</mi></math>`
/**
 * Rows are written top to bottom, so this is 1, 2 over 3, 4. The answer depends on that layout:
 * the determinant is 1·4 − 2·3 = −2, and the inverse is −1/2 times the matrix 4, −2 over −3, 1,
 * giving −2, 1 over 3/2, −1/2. The table structure does not survive printedText, which leaves
 * "A=(1234)".
 */
const MATRIX = `<math ${M}><mi>A</mi><mo>=</mo><mrow><mo>(</mo><mtable><mtr><mtd><mn>1</mn></mtd><mtd><mn>2</mn></mtd></mtr><mtr><mtd><mn>3</mn></mtd><mtd><mn>4</mn></mtd></mtr></mtable><mo>)</mo></mrow></math>`
/**
 * The cube root of 27 plus (1/2) to the power −2, that is 3 + 4 = 7, option B. In mroot the
 * radicand comes first and the index second, the reverse of TeX's \sqrt[3]{27}. The power's base
 * and exponent are both grouped in mrow, so the printed form does not raise the exponent. The root
 * sign is written out only for msqrt, so the whole reads "273+(1/2)−2".
 */
const CUBE_ROOT = `<math ${M}><mroot><mn>27</mn><mn>3</mn></mroot><mo>+</mo><msup><mrow><mo>(</mo><mfrac><mn>1</mn><mn>2</mn></mfrac><mo>)</mo></mrow><mrow><mo>−</mo><mn>2</mn></mrow></msup></math>`
/**
 * N₂ + 3H₂ ⇌ 2NH₃. The munderover children run base, under, over, which puts 催化剂 below the arrow
 * and 高温高压 above it. Element symbols of one letter need the normal variant to stand upright. Four
 * gas molecules become two, which is why raising the pressure, option C, is the answer. The search
 * key keeps the arrow's labels in sequence: "n2+3h2⇌催化剂高温高压2nh3".
 */
const AMMONIA = `<math ${M}><msub><mi mathvariant="normal">N</mi><mn>2</mn></msub><mo>+</mo><mn>3</mn><msub><mi mathvariant="normal">H</mi><mn>2</mn></msub><munderover><mo>⇌</mo><mtext>催化剂</mtext><mtext>高温高压</mtext></munderover><mn>2</mn><mi mathvariant="normal">N</mi><msub><mi mathvariant="normal">H</mi><mn>3</mn></msub></math>`
/**
 * The subscripted SO₄ is nested as the base of the superscript, so the charge 2− follows the whole
 * group instead of stacking over the 4. SO needs no variant because identifiers of several letters
 * are upright by default. Only the subscript matches a script pattern in printedText, giving
 * "SO₄2−" and the key "so42-".
 */
const SULFATE = `<math ${M}><msup><mrow><msub><mi>SO</mi><mn>4</mn></msub></mrow><mrow><mn>2</mn><mo>−</mo></mrow></msup></math>`
/**
 * The two masses share one mrow so that the fraction has a single numerator, with r² as its other
 * child. The question doubles r: (2r)² = 4r², so the force falls to a quarter, option D. That
 * reasoning is not spelled out in dp, so keep it in mind when changing the exponent or the
 * options.
 */
const GRAVITY = `<math ${M}><mi>F</mi><mo>=</mo><mi>G</mi><mfrac><mrow><msub><mi>m</mi><mn>1</mn></msub><msub><mi>m</mi><mn>2</mn></msub></mrow><msup><mi>r</mi><mn>2</mn></msup></mfrac></math>`

/**
 * Keyed by subject, under the same nine names subjectOf can return. In each entry ck is the
 * question, sess the approach and dp the answer, all HTML. The test wants choice, fill and answer
 * present in every subject, and compares the one formula between full stops character for
 * character. TeX backslashes are doubled to survive the string literal. In backtick strings a
 * dollar sign directly before a brace would start an interpolation, so set braces are written with
 * the backslashes between. Underscore blanks and the wide space in （ ） vanish in searchKey, so
 * their length does not affect matching.
 */
export const PAPER_QUESTIONS: Record<string, QuestionText[]> = {
  数学: [
    { section: 'choice', ck: `<p>已知集合 $A=\\{x\\mid x^2-3x+2=0\\}$，$B=\\{1,2,3\\}$，则 $A\\cap B=$（\u3000）</p>${options(['$\\{1\\}$', '$\\{2\\}$', '$\\{1,2\\}$', '$\\{1,2,3\\}$'])}`, sess: '<p>先解一元二次方程求出集合 $A$，再取两个集合的公共元素</p>', dp: '<p>答案：C</p><p>由 $x^2-3x+2=0$ 得 $x=1$ 或 $x=2$，所以 $A=\\{1,2\\}$，$A\\cap B=\\{1,2\\}$</p>' },
    { section: 'choice', ck: `<p>复数 \\(z=\\dfrac{2i}{1+i}\\) 的共轭复数 $\\bar z=$（\u3000）</p>${options(['$1+i$', '$1-i$', '$-1+i$', '$-1-i$'])}`, sess: '<p>分子分母同乘分母的共轭复数 \\(1-i\\)，化为 $a+bi$ 的形式</p>', dp: '<p>答案：B</p><p>$z=\\dfrac{2i(1-i)}{(1+i)(1-i)}=\\dfrac{2i+2}{2}=1+i$，故 $\\bar z=1-i$</p>' },
    { section: 'choice', ck: `<p>化简 ${ROOT_FRACTION} 的结果是（\u3000）</p>${options(['$2+\\sqrt3$', '$2-\\sqrt3$', '$1+\\sqrt3$', '$\\sqrt3$'])}`, sess: '<p>分母有理化：分子分母同乘 $\\sqrt3+1$</p>', dp: '<p>答案：A</p><p>$\\dfrac{(\\sqrt3+1)^2}{(\\sqrt3)^2-1}=\\dfrac{4+2\\sqrt3}{2}=2+\\sqrt3$</p>' },
    { section: 'choice', ck: `<p>计算 ${CUBE_ROOT} 的值为（\u3000）</p>${options(['$5$', '$7$', '$\\dfrac{13}{4}$', '$9$'])}`, sess: '<p>$\\sqrt[3]{27}=3$，负指数表示倒数：$\\left(\\dfrac12\\right)^{-2}=2^2$</p>', dp: '<p>答案：B</p><p>$3+4=7$</p>' },
    { section: 'choice', ck: `<p>函数 $f(x)=\\log_2(x-1)+\\sqrt{3-x}$ 的定义域是（\u3000）</p>${options(['$(1,3)$', '$(1,3]$', '$[1,3]$', '$(-\\infty,3]$'])}`, sess: '<p>对数的真数大于 $0$，偶次根式的被开方数不小于 $0$，两个条件同时成立</p>', dp: '<p>答案：B</p><p>由 $x-1>0$ 且 $3-x\\ge 0$ 得 $1<x\\le 3$</p>' },
    { section: 'choice', ck: `<p>函数。f(x)=\\dfrac{2x+1}{x-1}。的图象的对称中心是（\u3000）</p>${options(['$(1,2)$', '$(2,1)$', '$(-1,2)$', '$(1,-2)$'])}`, sess: '<p>分离常数：$f(x)=2+\\dfrac{3}{x-1}$，由 $y=\\dfrac3x$ 平移得到</p>', dp: '<p>答案：A</p><p>图象由 $y=\\dfrac3x$ 向右平移 $1$ 个单位、向上平移 $2$ 个单位得到，对称中心为 $(1,2)$</p>' },
    { section: 'fill', ck: '<p>已知等差数列 $\\{a_n\\}$ 中，$a_1=2$，公差 $d=3$，则 $a_{10}=$______，前 $10$ 项和 $S_{10}=$______</p>', sess: '<p>通项公式 $a_n=a_1+(n-1)d$，求和公式 $$S_n=\\frac{n(a_1+a_n)}{2}$$</p>', dp: '<p>$29$；$155$</p>' },
    { section: 'fill', ck: `<p>定积分</p>${INTEGRAL}<p>的值为______</p>`, sess: '<p>$\\sin x$ 的一个原函数是 $-\\cos x$，再用牛顿—莱布尼茨公式</p>', dp: '<p>$$\\int_0^{\\pi}\\sin x\\,\\mathrm{d}x=\\left[-\\cos x\\right]_0^{\\pi}=1-(-1)=2$$</p>' },
    { section: 'fill', ck: `<p>已知矩阵 ${MATRIX}，则 $A$ 的行列式 $\\det A=$______，$A^{-1}=$______</p>`, sess: '<p>二阶矩阵 $\\begin{pmatrix}a&b\\\\c&d\\end{pmatrix}$ 的逆矩阵为 $\\dfrac{1}{ad-bc}\\begin{pmatrix}d&-b\\\\-c&a\\end{pmatrix}$</p>', dp: '<p>$-2$；$\\begin{pmatrix}-2&1\\\\ \\frac32&-\\frac12\\end{pmatrix}$</p>' },
    { section: 'fill', ck: '<p>若 $\\sin\\alpha=\\dfrac35$，且 $\\alpha$ 为第二象限角，则 $\\tan 2\\alpha=$______</p>', sess: '<p>先由平方关系求 $\\cos\\alpha$（注意象限定符号），再用二倍角公式 \\(\\tan2\\alpha=\\dfrac{2\\tan\\alpha}{1-\\tan^2\\alpha}\\)</p>', dp: '<p>$-\\dfrac{24}{7}$</p><p>$\\cos\\alpha=-\\dfrac45$，$\\tan\\alpha=-\\dfrac34$，$\\tan2\\alpha=\\dfrac{-\\frac32}{1-\\frac9{16}}=-\\dfrac{24}{7}$</p>' },
    { section: 'answer', ck: '<p>已知函数 $f(x)=x^3-3x+1$</p><p>（1）求 $f(x)$ 的单调区间；</p><p>（2）求 $f(x)$ 在区间 $[-2,2]$ 上的最大值与最小值</p>', sess: '<p>求导后令 $f\'(x)=0$ 找到临界点，列表判断导数符号；闭区间上的最值在极值点与端点中比较</p>', dp: '<p>（1）$f\'(x)=3x^2-3=3(x+1)(x-1)$，增区间为 $(-\\infty,-1)$ 和 $(1,+\\infty)$，减区间为 $(-1,1)$</p><p>（2）$f(-2)=-1$，$f(-1)=3$，$f(1)=-1$，$f(2)=3$，所以最大值为 $3$，最小值为 $-1$</p>' },
    { section: 'answer', ck: '<p>已知椭圆 $$C:\\ \\frac{x^2}{a^2}+\\frac{y^2}{b^2}=1\\quad(a>b>0)$$ 的离心率为 $\\dfrac{\\sqrt3}{2}$，且过点 $(2,1)$，求椭圆 $C$ 的方程</p>', sess: '<p>由离心率 $e=\\dfrac ca$ 得 $a$、$b$ 的关系，再代入点的坐标</p>', dp: '<p>由 $e=\\dfrac{\\sqrt3}{2}$ 得 $a^2=4b^2$，代入 $(2,1)$：$\\dfrac{4}{4b^2}+\\dfrac1{b^2}=1$，得 $b^2=2$，$a^2=8$</p><p>所以 $C:\\ \\dfrac{x^2}{8}+\\dfrac{y^2}{2}=1$</p>' },
  ],
  物理: [
    { section: 'choice', ck: `<p>一物体从静止开始做自由落体运动，下落 $2\\,\\mathrm{s}$ 时的速度大小为（$g$ 取 $10\\,\\mathrm{m/s^2}$）（\u3000）</p>${options(['$10\\,\\mathrm{m/s}$', '$20\\,\\mathrm{m/s}$', '$30\\,\\mathrm{m/s}$', '$40\\,\\mathrm{m/s}$'])}`, sess: '<p>自由落体是初速度为零的匀加速直线运动，$v=gt$</p>', dp: '<p>答案：B</p><p>$v=gt=10\\times2\\,\\mathrm{m/s}=20\\,\\mathrm{m/s}$</p>' },
    { section: 'choice', ck: `<p>两个质点间的万有引力 ${GRAVITY}，若它们之间的距离变为原来的 $2$ 倍，引力变为原来的（\u3000）</p>${options(['$2$ 倍', '$4$ 倍', '$\\dfrac12$', '$\\dfrac14$'])}`, sess: '<p>引力与距离的平方成反比</p>', dp: '<p>答案：D</p>' },
    { section: 'choice', ck: `<p>关于惯性，下列说法正确的是（\u3000）</p>${options(['速度越大的物体惯性越大', '静止的物体没有惯性', '质量是惯性大小的唯一量度', '完全失重的物体没有惯性'])}`, sess: '<p>惯性是物体的固有属性，只与质量有关</p>', dp: '<p>答案：C</p>' },
    { section: 'choice', ck: `<p>一理想变压器原、副线圈匝数比 $n_1:n_2=10:1$，原线圈接 $u=220\\sqrt2\\sin(100\\pi t)\\,\\mathrm{V}$ 的交流电，则副线圈两端电压的有效值为（\u3000）</p>${options(['$22\\,\\mathrm{V}$', '$22\\sqrt2\\,\\mathrm{V}$', '$220\\,\\mathrm{V}$', '$2.2\\,\\mathrm{V}$'])}`, sess: '<p>先求原线圈电压有效值 $U_1=\\dfrac{U_m}{\\sqrt2}$，再由 $\\dfrac{U_1}{U_2}=\\dfrac{n_1}{n_2}$</p>', dp: '<p>答案：A</p>' },
    { section: 'fill', ck: '<p>质量为 $2\\,\\mathrm{kg}$ 的物体受到 $10\\,\\mathrm{N}$ 的合力作用，其加速度大小为______$\\mathrm{m/s^2}$</p>', sess: '<p>牛顿第二定律 $$F=ma$$</p>', dp: '<p>$5$</p>' },
    { section: 'fill', ck: '<p>电阻 $R_1=6\\,\\Omega$ 与 $R_2=3\\,\\Omega$ 并联，总电阻为______$\\Omega$</p>', sess: '<p>并联电阻 $\\dfrac1R=\\dfrac1{R_1}+\\dfrac1{R_2}$</p>', dp: '<p>$2$</p>' },
    { section: 'answer', ck: '<p>一颗质量为 $m$ 的人造卫星绕地球做匀速圆周运动，轨道半径为 $r$，地球质量为 $M$，引力常量为 $G$，求卫星的线速度大小 $v$ 和周期 $T$</p>', sess: '<p>万有引力提供向心力：$$G\\frac{Mm}{r^2}=m\\frac{v^2}{r}=m\\frac{4\\pi^2}{T^2}r$$</p>', dp: '<p>$v=\\sqrt{\\dfrac{GM}{r}}$，$T=2\\pi\\sqrt{\\dfrac{r^3}{GM}}$</p>' },
    { section: 'answer', ck: '<p>质量 $m=1\\,\\mathrm{kg}$ 的小球从高 $h=0.8\\,\\mathrm{m}$ 的光滑斜面顶端由静止滑下，求到达底端时的速度大小（$g$ 取 $10\\,\\mathrm{m/s^2}$）</p>', sess: '<p>只有重力做功，机械能守恒：$mgh=\\dfrac12mv^2$</p>', dp: '<p>$v=\\sqrt{2gh}=\\sqrt{2\\times10\\times0.8}\\,\\mathrm{m/s}=4\\,\\mathrm{m/s}$</p>' },
  ],
  化学: [
    { section: 'choice', ck: `<p>下列物质中属于电解质的是（\u3000）</p>${options(['铜', '蔗糖', '氯化钠', '酒精'])}`, sess: '<p>电解质是在水溶液中或熔融状态下能导电的化合物；单质既不是电解质也不是非电解质</p>', dp: '<p>答案：C</p>' },
    { section: 'choice', ck: `<p>工业合成氨：${AMMONIA}，下列措施能提高 $\\mathrm{H_2}$ 平衡转化率的是（\u3000）</p>${options(['升高温度', '加入催化剂', '增大压强', '减小 $\\mathrm{N_2}$ 的浓度'])}`, sess: '<p>正反应是气体分子数减小的放热反应，增大压强平衡正向移动</p>', dp: '<p>答案：C</p>' },
    { section: 'choice', ck: `<p>检验溶液中是否含有 ${SULFATE}，应先加入（\u3000），再加入 $\\mathrm{BaCl_2}$ 溶液</p>${options(['稀盐酸', '稀硝酸', '稀硫酸', '$\\mathrm{NaOH}$ 溶液'])}`, sess: '<p>先加稀盐酸排除 $\\mathrm{CO_3^{2-}}$、$\\mathrm{Ag^+}$ 等离子的干扰</p>', dp: '<p>答案：A</p>' },
    { section: 'fill', ck: '<p>标准状况下，$11.2\\,\\mathrm{L}\\ \\mathrm{CO_2}$ 的物质的量为______$\\mathrm{mol}$，质量为______$\\mathrm{g}$</p>', sess: '<p>$n=\\dfrac{V}{V_m}$，$V_m=22.4\\,\\mathrm{L/mol}$；$m=nM$</p>', dp: '<p>$0.5$；$22$</p>' },
    { section: 'fill', ck: '<p>$25\\,^\\circ\\mathrm{C}$ 时，$0.01\\,\\mathrm{mol/L}$ 的盐酸中 \\(c(\\mathrm{H^+})=\\)______，溶液的 $\\mathrm{pH}=$______</p>', sess: '<p>盐酸是强酸，完全电离；$$\\mathrm{pH}=-\\lg c(\\mathrm{H^+})$$</p>', dp: '<p>$0.01\\,\\mathrm{mol/L}$；$2$</p>' },
    { section: 'answer', ck: '<p>实验室用 $\\mathrm{MnO_2}$ 与浓盐酸共热制取氯气，写出反应的化学方程式，并计算生成 $0.1\\,\\mathrm{mol\\ Cl_2}$ 时被氧化的 $\\mathrm{HCl}$ 的物质的量</p>', sess: '<p>参加反应的 $4$ 份 $\\mathrm{HCl}$ 中只有 $2$ 份被氧化成 $\\mathrm{Cl_2}$</p>', dp: '<p>$$\\mathrm{MnO_2+4HCl(浓)\\xrightarrow{\\triangle}MnCl_2+Cl_2\\uparrow+2H_2O}$$</p><p>被氧化的 $\\mathrm{HCl}$ 为 $0.2\\,\\mathrm{mol}$</p>' },
    { section: 'answer', ck: '<p>用 $0.1000\\,\\mathrm{mol/L}$ 的 $\\mathrm{NaOH}$ 溶液滴定 $20.00\\,\\mathrm{mL}$ 未知浓度的盐酸，消耗 $\\mathrm{NaOH}$ 溶液 $22.00\\,\\mathrm{mL}$，求盐酸的物质的量浓度</p>', sess: '<p>恰好中和时 $n(\\mathrm{H^+})=n(\\mathrm{OH^-})$</p>', dp: '<p>$c(\\mathrm{HCl})=\\dfrac{0.1000\\times22.00}{20.00}\\,\\mathrm{mol/L}=0.1100\\,\\mathrm{mol/L}$</p>' },
  ],
  生物: [
    { section: 'choice', ck: `<p>下列关于细胞结构的叙述，正确的是（\u3000）</p>${options(['原核细胞没有核糖体', '线粒体是有氧呼吸的主要场所', '植物细胞都含有叶绿体', '中心体只存在于动物细胞中'])}`, sess: '<p>原核细胞有核糖体；根尖细胞没有叶绿体；低等植物也有中心体</p>', dp: '<p>答案：B</p>' },
    { section: 'choice', ck: `<p>有氧呼吸的总反应式为 $$\\mathrm{C_6H_{12}O_6+6O_2+6H_2O\\xrightarrow{酶}6CO_2+12H_2O+能量}$$ 其中产生能量最多的阶段发生在（\u3000）</p>${options(['细胞质基质', '线粒体基质', '线粒体内膜', '叶绿体类囊体'])}`, sess: '<p>第三阶段 [H] 与氧结合生成水，释放大量能量</p>', dp: '<p>答案：C</p>' },
    { section: 'fill', ck: '<p>基因型为 $Aa$ 的个体自交，子代中纯合子所占的比例为______，显性个体中杂合子所占的比例为______</p>', sess: '<p>子代 $AA:Aa:aa=1:2:1$</p>', dp: '<p>$\\dfrac12$；$\\dfrac23$</p>' },
    { section: 'answer', ck: '<p>简述光合作用光反应和暗反应（碳反应）的场所、物质变化及二者的联系</p>', sess: '<p>从场所、条件、物质变化、能量变化四个方面比较</p>', dp: '<p>光反应在类囊体薄膜上进行，水光解产生 $\\mathrm{O_2}$，生成 ATP 和 NADPH</p><p>暗反应在叶绿体基质中进行，$\\mathrm{CO_2}$ 被固定并还原为糖类</p><p>光反应为暗反应提供 ATP 和 NADPH，暗反应为光反应提供 ADP、Pi 和 NADP⁺</p>' },
  ],
  语文: [
    { section: 'choice', ck: `<p>下列词语中，加点字的读音全都正确的一项是（\u3000）</p>${options(['粗犷（guǎng）\u3000 执拗（niù）', '顷刻（qīng）\u3000 憎恶（zēng）', '炽热（zhì）\u3000 角色（jiǎo）', '模样（mó）\u3000 喝彩（hè）'])}`, sess: '<p>注意易错字：顷读 qǐng，炽读 chì，角色的角读 jué，模样的模读 mú</p>', dp: '<p>答案：A</p>' },
    { section: 'choice', ck: `<p>下列句子中，没有语病的一项是（\u3000）</p>${options(['通过这次活动，使我们开阔了眼界', '能否坚持锻炼，是身体健康的保证', '他的写作水平有了明显的提高', '我们要及时解决并发现问题'])}`, sess: '<p>常见语病：缺主语、两面对一面、语序不当</p>', dp: '<p>答案：C</p>' },
    { section: 'fill', ck: '<p>补写出下列名句中的空缺部分</p><p>《劝学》中“______，______”两句，用比喻说明积累的重要</p>', sess: '<p>原句出自荀子《劝学》，注意“跬”“骐骥”的写法</p>', dp: '<p>不积跬步，无以至千里</p>' },
    { section: 'answer', ck: '<p>阅读下面的文字，根据要求写作</p><p>“凡是过去，皆为序章。”请以“序章”为题，写一篇不少于 800 字的文章</p>', sess: '<p>审题抓住“过去”与“未来”的关系，立意可从成长、传承、奋斗等角度展开</p>', dp: '<p>立意积极、结构完整、语言流畅即可</p>' },
  ],
  英语: [
    { section: 'choice', ck: `<p>— Would you mind opening the window? — ______ It is too hot in here.</p>${options(['Yes, I would', 'Not at all', 'I do', 'No, you can\'t'])}`, sess: '<p>Would you mind …? 表示同意时用 Not at all / Of course not</p>', dp: '<p>答案：B</p>' },
    { section: 'choice', ck: `<p>The book ______ I bought yesterday is very interesting.</p>${options(['what', 'who', 'which', 'where'])}`, sess: '<p>先行词是物，关系代词在从句中作宾语</p>', dp: '<p>答案：C</p>' },
    { section: 'fill', ck: '<p>用括号内单词的适当形式填空：She is the ______ (tall) girl in our class, and she ______ (win) three medals so far.</p>', sess: '<p>第一空用最高级；so far 提示现在完成时</p>', dp: '<p>tallest；has won</p>' },
    { section: 'answer', ck: '<p>假定你是李华，请给你的英国笔友 Chris 写一封邮件，介绍你校上周举办的科技节，词数 80 左右</p>', sess: '<p>要点：时间、活动内容、你的感受；注意邮件格式与一般过去时</p>', dp: '<p>Dear Chris, Last week our school held a Science and Technology Festival … Yours, Li Hua</p>' },
  ],
  历史: [
    { section: 'choice', ck: `<p>秦朝在地方推行的行政制度是（\u3000）</p>${options(['分封制', '郡县制', '行省制', '郡国并行制'])}`, sess: '<p>秦统一后废分封、行郡县，加强中央集权</p>', dp: '<p>答案：B</p>' },
    { section: 'choice', ck: `<p>标志着中国新民主主义革命开端的历史事件是（\u3000）</p>${options(['辛亥革命', '五四运动', '中国共产党成立', '国民革命'])}`, sess: '<p>五四运动中无产阶级登上政治舞台</p>', dp: '<p>答案：B</p>' },
    { section: 'fill', ck: '<p>1978 年召开的______，作出了把党和国家的工作中心转移到经济建设上来、实行改革开放的历史性决策</p>', sess: '<p>这是新中国成立以来党的历史上具有深远意义的伟大转折</p>', dp: '<p>党的十一届三中全会</p>' },
    { section: 'answer', ck: '<p>概括新航路开辟对世界历史发展的影响</p>', sess: '<p>从世界联系、商业贸易、殖民扩张等方面作答</p>', dp: '<p>打破了世界相对孤立的状态，世界开始连成一个整体；引起商业革命和价格革命，促进资本主义发展；也开启了殖民掠夺</p>' },
  ],
  地理: [
    { section: 'choice', ck: `<p>我国冬季盛行的风向主要是（\u3000）</p>${options(['东南风', '西北风', '西南风', '东北风'])}`, sess: '<p>冬季亚洲高压强盛，我国大部分地区受来自蒙古、西伯利亚一带的冬季风影响</p>', dp: '<p>答案：B</p>' },
    { section: 'choice', ck: `<p>某地经度为 $120^\\circ\\mathrm{E}$，当地地方时为 $12:00$ 时，经度 $90^\\circ\\mathrm{E}$ 的地方时为（\u3000）</p>${options(['$10:00$', '$14:00$', '$11:00$', '$13:00$'])}`, sess: '<p>经度每相差 $15^\\circ$，地方时相差 $1$ 小时，东早西晚</p>', dp: '<p>答案：A</p>' },
    { section: 'fill', ck: '<p>地球自转的周期约为 $23$ 时 $56$ 分 $4$ 秒，称为一个______日；太阳日的长度为 $24$ 小时</p>', sess: '<p>以恒星为参照点的周期是恒星日</p>', dp: '<p>恒星</p>' },
    { section: 'answer', ck: '<p>分析长江三角洲地区城市化快速发展的有利条件</p>', sess: '<p>从区位、交通、经济基础、政策等方面分析</p>', dp: '<p>地处沿海和长江入海口，交通便利；经济基础雄厚，工业发达；劳动力素质高；政策支持等</p>' },
  ],
  政治: [
    { section: 'choice', ck: `<p>商品的价值量由（\u3000）决定</p>${options(['个别劳动时间', '社会必要劳动时间', '商品的使用价值', '供求关系'])}`, sess: '<p>价值量与社会必要劳动时间成正比，与社会劳动生产率成反比</p>', dp: '<p>答案：B</p>' },
    { section: 'choice', ck: `<p>某商品价格上涨 $10\\%$，在其他条件不变时，其需求量减少 $15\\%$，这说明该商品（\u3000）</p>${options(['需求弹性较小', '需求弹性较大', '是生活必需品', '价格与需求同向变动'])}`, sess: '<p>需求量变动幅度大于价格变动幅度，需求富有弹性</p>', dp: '<p>答案：B</p>' },
    { section: 'fill', ck: '<p>我国的根本政治制度是______制度</p>', sess: '<p>区别根本政治制度与基本政治制度</p>', dp: '<p>人民代表大会</p>' },
    { section: 'answer', ck: '<p>结合材料，运用“矛盾的普遍性和特殊性”的知识，说明因地制宜发展特色产业的道理</p>', sess: '<p>先说原理，再联系材料，注意具体问题具体分析</p>', dp: '<p>矛盾具有特殊性，要求具体问题具体分析；各地资源禀赋不同，应立足实际发展特色产业</p>' },
  ],
}
