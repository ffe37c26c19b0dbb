// Question texts the seed builds papers and the photo-search pool from. Formulas are written the
// ways the service's editors write them: TeX between $…$, $$…$$ or \(…\), and MathML.

export type Section = 'choice' | 'fill' | 'answer'

/**
 * One question as the seed stores it. Apart from section, the fields are HTML that may hold TeX or
 * MathML. Inside the string literals a TeX backslash is doubled, so '\\frac' is stored as \frac. A
 * "<" within a formula has to be written &lt;, as in $1&lt;x\\le 3$, or the content test fails; a
 * ">" may stay as it is, as in $(a>b>0)$.
 */
export interface QuestionText {
  /**
   * Picks the heading from SECTION_TITLES. The value must be one of the Section keys, because
   * sectionHeadings looks titles up by it.
   */
  section: Section
  /**
   * The question itself. Choice questions carry their four options in here, appended by options(),
   * so there is no separate field for them. Blanks to fill in are written as a run of underscores
   * outside the formula delimiters.
   */
  ck: string
  /**
   * Tips on how to approach the question, kept apart from the answer so that a page can leave them
   * closed while dp is shown. The printable documents in bank.ts do not include this field.
   */
  sess: string
  /**
   * The answer, with working where there is some. For a choice question it begins with the letter
   * of the right option, so reordering the options in ck means changing the letter here too;
   * nothing in the code links the two.
   */
  dp: string
}

/**
 * Full headings with the numeral they have when a paper contains all three sections.
 * sectionHeadings strips that numeral and numbers by position, so a paper with just fill and
 * answer gets 一 for the blanks and 二 for the worked questions. Its pattern removes 一, 二 or 三
 * followed by 、 and nothing else, so a title that starts with another numeral would end up with
 * two.
 */
export const SECTION_TITLES: Record<Section, string> = {
  choice: '一、选择题：在每小题给出的四个选项中，只有一项是符合题目要求的。',
  fill: '二、填空题：把答案填在答题卡中的横线上。',
  answer: '三、解答题：解答应写出文字说明、证明过程或演算步骤。',
}

/**
 * Builds the option paragraphs of a choice question. The tuple type demands exactly four entries,
 * which matches the four letters below; a fifth would have no letter and print "undefined".
 */
function options(items: [string, string, string, string]): string {
  // The position gives the letter, so ['铜', '蔗糖', '氯化钠', '酒精'] starts with <p>A. 铜</p><p>B.
  // 蔗糖</p>. One paragraph for each option makes the printed text put each on a line of its own.
  // Entries go in unescaped, because many hold TeX, so they follow the same &lt; rule as the
  // question.
  return items.map((o, i) => `<p>${'ABCD'[i]}. ${o}</p>`).join('')
}

/**
 * One over root two plus one, placed inside a sentence of a 数学 choice question. Multiplying top
 * and bottom by √2−1 gives (√2−1)/(2−1) = √2−1, which is option A there, so changing the fraction
 * means changing the options and the answer as well.
 */
const MATH_FRACTION = '<math xmlns="http://www.w3.org/1998/Math/MathML"><mfrac><mn>1</mn><mrow><msqrt><mn>2</mn></msqrt><mo>+</mo><mn>1</mn></mrow></mfrac></math>'
/**
 * The sum of the first n squares, n(n+1)(2n+1)/6. It is marked display="block" and stands between
 * two paragraphs of its question rather than inside one. With n = 10 it gives 10·11·21/6 = 385,
 * the answer stored with that question.
 */
const MATH_SUM = '<math xmlns="http://www.w3.org/1998/Math/MathML" display="block"><munderover><mo>∑</mo><mrow><mi>k</mi><mo>=</mo><mn>1</mn></mrow><mi>n</mi></munderover><msup><mi>k</mi><mn>2</mn></msup><mo>=</mo><mfrac><mrow><mi>n</mi><mo>(</mo><mi>n</mi><mo>+</mo><mn>1</mn><mo>)</mo><mo>(</mo><mn>2</mn><mi>n</mi><mo>+</mo><mn>1</mn><mo>)</mo></mrow><mn>6</mn></mfrac></math>'
/**
 * The burning of hydrogen, 2H₂ + O₂ → 2H₂O, with the condition 点燃 set over the arrow by mover.
 * MathML shows a single-letter mi in italics by default, so mathvariant="normal" is needed to keep
 * the element symbols upright.
 */
const MATH_WATER = '<math xmlns="http://www.w3.org/1998/Math/MathML"><mn>2</mn><msub><mi mathvariant="normal">H</mi><mn>2</mn></msub><mo>+</mo><msub><mi mathvariant="normal">O</mi><mn>2</mn></msub><mover><mo>→</mo><mtext>点燃</mtext></mover><mn>2</mn><msub><mi mathvariant="normal">H</mi><mn>2</mn></msub><mi mathvariant="normal">O</mi></math>'
/**
 * Kinetic energy, one half m v squared. Without a display attribute it stays inline, in the middle
 * of the sentence that uses it. Doubling the speed gives ½m(2v)² = 4·½mv², hence the answer of 4
 * times, option B.
 */
const MATH_KINETIC = '<math xmlns="http://www.w3.org/1998/Math/MathML"><msub><mi>E</mi><mi>k</mi></msub><mo>=</mo><mfrac><mn>1</mn><mn>2</mn></mfrac><mi>m</mi><msup><mi>v</mi><mn>2</mn></msup></math>'

/**
 * The keys are the labels in SUBJECTS and must match them exactly; the Record<string, …> type lets
 * a misspelt key compile. Each subject has at least one question of each section, listed as
 * choice, fill, answer. Numbers in ck, sess and dp are written by hand and have to agree: for a₁ =
 * 2 and d = 3, a₁₀ = 2+9·3 = 29 and S₁₀ = 10·(2+29)/2 = 155. Template literals are used where
 * options or a MathML constant are inserted, plain strings elsewhere, and both need doubled
 * backslashes.
 */
export const POOLS: Record<string, QuestionText[]> = {
  数学: [
    { section: 'choice', ck: `<p>已知集合 $A=\\{x\\mid x^2-3x+2=0\\}$，$B=\\{1,2,3\\}$，则 $A\\cap B=$（\u3000）</p>${options(['$\\{1\\}$', '$\\{2\\}$', '$\\{1,2\\}$', '$\\{1,2,3\\}$'])}`, sess: '<p>先解一元二次方程求出集合 $A$，再取两个集合的公共元素。</p>', dp: '<p>C。由 $x^2-3x+2=0$ 得 $x=1$ 或 $x=2$，所以 $A=\\{1,2\\}$，$A\\cap B=\\{1,2\\}$。</p>' },
    { section: 'choice', ck: `<p>复数 \\(z=\\dfrac{2i}{1+i}\\) 的共轭复数 $\\bar z=$（\u3000）</p>${options(['$1+i$', '$1-i$', '$-1+i$', '$-1-i$'])}`, sess: '<p>分子分母同乘分母的共轭复数 \\(1-i\\)，化为 $a+bi$ 的形式。</p>', dp: '<p>B。$z=\\dfrac{2i(1-i)}{(1+i)(1-i)}=\\dfrac{2i+2}{2}=1+i$，故 $\\bar z=1-i$。</p>' },
    { section: 'choice', ck: `<p>函数 $f(x)=\\log_2(x-1)+\\sqrt{3-x}$ 的定义域是（\u3000）</p>${options(['$(1,3)$', '$(1,3]$', '$[1,3]$', '$(-\\infty,3]$'])}`, sess: '<p>对数的真数大于 $0$，偶次根式的被开方数不小于 $0$，两个条件同时成立。</p>', dp: '<p>B。由 $x-1>0$ 且 $3-x\\ge 0$ 得 $1&lt;x\\le 3$。</p>' },
    { section: 'choice', ck: `<p>化简 ${MATH_FRACTION} 的结果是（\u3000）</p>${options(['$\\sqrt2-1$', '$\\sqrt2+1$', '$1-\\sqrt2$', '$\\dfrac{\\sqrt2}{2}$'])}`, sess: '<p>分母有理化：分子分母同乘 $\\sqrt2-1$。</p>', dp: '<p>A。<math xmlns="http://www.w3.org/1998/Math/MathML"><mfrac><mrow><msqrt><mn>2</mn></msqrt><mo>−</mo><mn>1</mn></mrow><mrow><mn>2</mn><mo>−</mo><mn>1</mn></mrow></mfrac><mo>=</mo><msqrt><mn>2</mn></msqrt><mo>−</mo><mn>1</mn></math>。</p>' },
    { section: 'fill', ck: '<p>已知等差数列 $\\{a_n\\}$ 中，$a_1=2$，公差 $d=3$，则 $a_{10}=$______，前 $10$ 项和 $S_{10}=$______。</p>', sess: '<p>通项公式 $a_n=a_1+(n-1)d$，求和公式 $$S_n=\\frac{n(a_1+a_n)}{2}$$</p>', dp: '<p>$29$；$155$。</p>' },
    { section: 'fill', ck: '<p>若 $\\sin\\alpha=\\dfrac35$，且 $\\alpha$ 为第二象限角，则 $\\tan 2\\alpha=$______。</p>', sess: '<p>先由平方关系求 $\\cos\\alpha$（注意象限定符号），再用二倍角公式 \\(\\tan2\\alpha=\\dfrac{2\\tan\\alpha}{1-\\tan^2\\alpha}\\)。</p>', dp: '<p>$-\\dfrac{24}{7}$。$\\cos\\alpha=-\\dfrac45$，$\\tan\\alpha=-\\dfrac34$，$\\tan2\\alpha=\\dfrac{-\\frac32}{1-\\frac9{16}}=-\\dfrac{24}{7}$。</p>' },
    { section: 'fill', ck: `<p>用数学归纳法可以证明：</p>${MATH_SUM}<p>据此，$1^2+2^2+\\cdots+10^2=$______。</p>`, sess: '<p>把 $n=10$ 代入右边的公式即可。</p>', dp: '<p>$385$。</p>' },
    { section: 'answer', ck: '<p>已知函数 $f(x)=x^3-3x+1$。</p><p>（1）求 $f(x)$ 的单调区间；</p><p>（2）求 $f(x)$ 在区间 $[-2,2]$ 上的最大值与最小值。</p>', sess: '<p>求导后令 $f\'(x)=0$ 找到临界点，列表判断导数符号；闭区间上的最值在极值点与端点中比较。</p>', dp: '<p>（1）$f\'(x)=3x^2-3=3(x+1)(x-1)$，增区间为 $(-\\infty,-1)$ 和 $(1,+\\infty)$，减区间为 $(-1,1)$。</p><p>（2）$f(-2)=-1$，$f(-1)=3$，$f(1)=-1$，$f(2)=3$，所以最大值为 $3$，最小值为 $-1$。</p>' },
    { section: 'answer', ck: '<p>已知椭圆 $$C:\\ \\frac{x^2}{a^2}+\\frac{y^2}{b^2}=1\\quad(a>b>0)$$ 的离心率为 $\\dfrac{\\sqrt3}{2}$，且过点 $(2,1)$，求椭圆 $C$ 的方程。</p>', sess: '<p>由离心率 $e=\\dfrac ca$ 得 $a$、$b$ 的关系，再代入点的坐标。</p>', dp: '<p>由 $e=\\dfrac{\\sqrt3}{2}$ 得 $a^2=4b^2$，代入 $(2,1)$：$\\dfrac{4}{4b^2}+\\dfrac1{b^2}=1$，得 $b^2=2$，$a^2=8$，所以 $C:\\ \\dfrac{x^2}{8}+\\dfrac{y^2}{2}=1$。</p>' },
  ],
  物理: [
    { section: 'choice', ck: `<p>一物体从静止开始做自由落体运动，下落 $2\\,\\mathrm{s}$ 时的速度大小为（$g$ 取 $10\\,\\mathrm{m/s^2}$）（\u3000）</p>${options(['$10\\,\\mathrm{m/s}$', '$20\\,\\mathrm{m/s}$', '$30\\,\\mathrm{m/s}$', '$40\\,\\mathrm{m/s}$'])}`, sess: '<p>自由落体是初速度为零的匀加速直线运动，$v=gt$。</p>', dp: '<p>B。$v=gt=10\\times2\\,\\mathrm{m/s}=20\\,\\mathrm{m/s}$。</p>' },
    { section: 'choice', ck: `<p>质量为 $m$ 的小球以速度 $v$ 运动，其动能为 ${MATH_KINETIC}。若速度变为原来的 $2$ 倍，动能变为原来的（\u3000）</p>${options(['$2$ 倍', '$4$ 倍', '$\\dfrac12$', '$8$ 倍'])}`, sess: '<p>动能与速度的平方成正比。</p>', dp: '<p>B。\\(E_k\\propto v^2\\)，速度加倍，动能变为 $4$ 倍。</p>' },
    { section: 'choice', ck: `<p>关于惯性，下列说法正确的是（\u3000）</p>${options(['速度越大的物体惯性越大', '静止的物体没有惯性', '质量是惯性大小的唯一量度', '完全失重的物体没有惯性'])}`, sess: '<p>惯性是物体的固有属性，只与质量有关。</p>', dp: '<p>C。</p>' },
    { section: 'fill', ck: '<p>质量为 $2\\,\\mathrm{kg}$ 的物体受到 $10\\,\\mathrm{N}$ 的合力作用，其加速度大小为______$\\mathrm{m/s^2}$。</p>', sess: '<p>牛顿第二定律 $$F=ma$$</p>', dp: '<p>$5$。</p>' },
    { section: 'answer', ck: '<p>如图，一颗质量为 $m$ 的人造卫星绕地球做匀速圆周运动，轨道半径为 $r$，地球质量为 $M$，引力常量为 $G$。求卫星的线速度大小 $v$ 和周期 $T$。</p>', sess: '<p>万有引力提供向心力：$$G\\frac{Mm}{r^2}=m\\frac{v^2}{r}=m\\frac{4\\pi^2}{T^2}r$$</p>', dp: '<p>$v=\\sqrt{\\dfrac{GM}{r}}$，$T=2\\pi\\sqrt{\\dfrac{r^3}{GM}}$。</p>' },
  ],
  化学: [
    { section: 'choice', ck: `<p>下列物质中属于电解质的是（\u3000）</p>${options(['铜', '蔗糖', '氯化钠', '酒精'])}`, sess: '<p>电解质是在水溶液中或熔融状态下能导电的化合物；单质既不是电解质也不是非电解质。</p>', dp: '<p>C。</p>' },
    { section: 'choice', ck: `<p>氢气在氧气中燃烧：${MATH_WATER}。关于该反应，下列说法错误的是（\u3000）</p>${options(['属于化合反应', '属于氧化还原反应', '氢元素被还原', '反应放出热量'])}`, sess: '<p>氢元素化合价由 $0$ 升高到 $+1$，被氧化。</p>', dp: '<p>C。</p>' },
    { section: 'fill', ck: '<p>标准状况下，$11.2\\,\\mathrm{L}\\ \\mathrm{CO_2}$ 的物质的量为______$\\mathrm{mol}$，质量为______$\\mathrm{g}$。</p>', sess: '<p>$n=\\dfrac{V}{V_m}$，$V_m=22.4\\,\\mathrm{L/mol}$；$m=nM$。</p>', dp: '<p>$0.5$；$22$。</p>' },
    { section: 'fill', ck: '<p>$25\\,^\\circ\\mathrm{C}$ 时，$0.01\\,\\mathrm{mol/L}$ 的盐酸中 \\(c(\\mathrm{H^+})=\\)______，溶液的 $\\mathrm{pH}=$______。</p>', sess: '<p>盐酸是强酸，完全电离；$$\\mathrm{pH}=-\\lg c(\\mathrm{H^+})$$</p>', dp: '<p>$0.01\\,\\mathrm{mol/L}$；$2$。</p>' },
    { section: 'answer', ck: '<p>实验室用 $\\mathrm{MnO_2}$ 与浓盐酸共热制取氯气。写出反应的化学方程式，并计算生成 $0.1\\,\\mathrm{mol\\ Cl_2}$ 时被氧化的 $\\mathrm{HCl}$ 的物质的量。</p>', sess: '<p>参加反应的 $4$ 份 $\\mathrm{HCl}$ 中只有 $2$ 份被氧化成 $\\mathrm{Cl_2}$。</p>', dp: '<p>$$\\mathrm{MnO_2+4HCl(浓)\\xrightarrow{\\triangle}MnCl_2+Cl_2\\uparrow+2H_2O}$$</p><p>被氧化的 $\\mathrm{HCl}$ 为 $0.2\\,\\mathrm{mol}$。</p>' },
  ],
  生物: [
    { section: 'choice', ck: `<p>下列关于细胞结构的叙述，正确的是（\u3000）</p>${options(['原核细胞没有核糖体', '线粒体是有氧呼吸的主要场所', '植物细胞都含有叶绿体', '中心体只存在于动物细胞中'])}`, sess: '<p>原核细胞有核糖体；根尖细胞没有叶绿体；低等植物也有中心体。</p>', dp: '<p>B。</p>' },
    { section: 'fill', ck: '<p>基因型为 $Aa$ 的个体自交，子代中纯合子所占的比例为______，显性个体中杂合子所占的比例为______。</p>', sess: '<p>子代 $AA:Aa:aa=1:2:1$。</p>', dp: '<p>$\\dfrac12$；$\\dfrac23$。</p>' },
    { section: 'answer', ck: '<p>简述光合作用光反应和暗反应（碳反应）的场所、物质变化及二者的联系。</p>', sess: '<p>从场所、条件、物质变化、能量变化四个方面比较。</p>', dp: '<p>光反应在类囊体薄膜上进行，水光解产生 $\\mathrm{O_2}$，生成 ATP 和 NADPH；暗反应在叶绿体基质中进行，$\\mathrm{CO_2}$ 被固定并还原为糖类。光反应为暗反应提供 ATP 和 NADPH，暗反应为光反应提供 ADP、Pi 和 NADP⁺。</p>' },
  ],
  语文: [
    { section: 'choice', ck: `<p>下列词语中，加点字的读音全都正确的一项是（\u3000）</p>${options(['粗犷（guǎng）\u3000 执拗（niù）', '顷刻（qīng）\u3000 憎恶（zēng）', '炽热（zhì）\u3000 角色（jiǎo）', '模样（mó）\u3000 喝彩（hè）'])}`, sess: '<p>注意易错字：顷读 qǐng，炽读 chì，角色的角读 jué，模样的模读 mú。</p>', dp: '<p>A。</p>' },
    { section: 'fill', ck: '<p>补写出下列名句中的空缺部分。</p><p>（1）《劝学》中“______，______”两句，用比喻说明积累的重要。</p>', sess: '<p>原句出自荀子《劝学》，注意“跬”“骐骥”的写法。</p>', dp: '<p>不积跬步，无以至千里。</p>' },
    { section: 'answer', ck: '<p>阅读下面的文字，根据要求写作。</p><p>“凡是过去，皆为序章。”请以“序章”为题，写一篇不少于 800 字的文章。</p>', sess: '<p>审题抓住“过去”与“未来”的关系，立意可从成长、传承、奋斗等角度展开。</p>', dp: '<p>立意积极、结构完整、语言流畅即可。</p>' },
  ],
  英语: [
    { section: 'choice', ck: `<p>— Would you mind opening the window? — ______. It is too hot in here.</p>${options(['Yes, I would', 'Not at all', 'I do', 'No, you can\'t'])}`, sess: '<p>Would you mind …? 表示同意时用 Not at all / Of course not。</p>', dp: '<p>B。</p>' },
    { section: 'fill', ck: '<p>用括号内单词的适当形式填空：She is the ______ (tall) girl in our class, and she ______ (win) three medals so far.</p>', sess: '<p>第一空用最高级；so far 提示现在完成时。</p>', dp: '<p>tallest；has won。</p>' },
    { section: 'answer', ck: '<p>假定你是李华，请给你的英国笔友 Chris 写一封邮件，介绍你校上周举办的科技节。词数 80 左右。</p>', sess: '<p>要点：时间、活动内容、你的感受；注意邮件格式与一般过去时。</p>', dp: '<p>Dear Chris, Last week our school held a Science and Technology Festival … Yours, Li Hua</p>' },
  ],
  历史: [
    { section: 'choice', ck: `<p>秦朝在地方推行的行政制度是（\u3000）</p>${options(['分封制', '郡县制', '行省制', '郡国并行制'])}`, sess: '<p>秦统一后废分封、行郡县，加强中央集权。</p>', dp: '<p>B。</p>' },
    { section: 'fill', ck: '<p>1978 年召开的______，作出了把党和国家的工作中心转移到经济建设上来、实行改革开放的历史性决策。</p>', sess: '<p>这是新中国成立以来党的历史上具有深远意义的伟大转折。</p>', dp: '<p>党的十一届三中全会。</p>' },
    { section: 'answer', ck: '<p>概括新航路开辟对世界历史发展的影响。</p>', sess: '<p>从世界联系、商业贸易、殖民扩张等方面作答。</p>', dp: '<p>打破了世界相对孤立的状态，世界开始连成一个整体；引起商业革命和价格革命，促进资本主义发展；也开启了殖民掠夺。</p>' },
  ],
  地理: [
    { section: 'choice', ck: `<p>我国冬季盛行的风向主要是（\u3000）</p>${options(['东南风', '西北风', '西南风', '东北风'])}`, sess: '<p>冬季亚洲高压强盛，我国大部分地区受来自蒙古、西伯利亚一带的冬季风影响。</p>', dp: '<p>B。</p>' },
    { section: 'fill', ck: '<p>地球自转的周期约为 $23$ 时 $56$ 分 $4$ 秒，称为一个______日；太阳日的长度为 $24$ 小时。</p>', sess: '<p>以恒星为参照点的周期是恒星日。</p>', dp: '<p>恒星。</p>' },
    { section: 'answer', ck: '<p>分析长江三角洲地区城市化快速发展的有利条件。</p>', sess: '<p>从区位、交通、经济基础、政策等方面分析。</p>', dp: '<p>地处沿海和长江入海口，交通便利；经济基础雄厚，工业发达；劳动力素质高；政策支持等。</p>' },
  ],
  政治: [
    { section: 'choice', ck: `<p>商品的价值量由（\u3000）决定。</p>${options(['个别劳动时间', '社会必要劳动时间', '商品的使用价值', '供求关系'])}`, sess: '<p>价值量与社会必要劳动时间成正比，与社会劳动生产率成反比。</p>', dp: '<p>B。</p>' },
    { section: 'fill', ck: '<p>我国的根本政治制度是______制度。</p>', sess: '<p>区别根本政治制度与基本政治制度。</p>', dp: '<p>人民代表大会。</p>' },
    { section: 'answer', ck: '<p>结合材料，运用“矛盾的普遍性和特殊性”的知识，说明因地制宜发展特色产业的道理。</p>', sess: '<p>先说原理，再联系材料，注意具体问题具体分析。</p>', dp: '<p>矛盾具有特殊性，要求具体问题具体分析；各地资源禀赋不同，应立足实际发展特色产业。</p>' },
  ],
}

/** Subjects in the order the question bank lists them; `code` is the subject page's code. */
export const SUBJECTS: Array<{ label: string, code: string }> = [
  { label: '数学', code: '1' },
  { label: '物理', code: '2' },
  { label: '化学', code: '3' },
  { label: '生物', code: '4' },
  { label: '语文', code: '5' },
  { label: '英语', code: '6' },
  { label: '历史', code: '7' },
  { label: '地理', code: '8' },
  { label: '政治', code: '9' },
]

/**
 * Codes end in four zeros because provinceCode reduces any region value to its first two digits
 * plus 0000: '320500' becomes '320000' and selects 江苏. Names are the short forms, since a
 * requested name also matches when it starts with one, so '江苏省' finds 江苏 too. A Chinese name that
 * is not listed, such as 黑龙江, becomes 'none' instead of an error, while an unlisted numeric code
 * goes through as a code of its own.
 */
export const PROVINCES: Array<{ code: string, name: string }> = [
  { code: '110000', name: '北京' },
  { code: '120000', name: '天津' },
  { code: '130000', name: '河北' },
  { code: '310000', name: '上海' },
  { code: '320000', name: '江苏' },
  { code: '330000', name: '浙江' },
  { code: '340000', name: '安徽' },
  { code: '350000', name: '福建' },
  { code: '370000', name: '山东' },
  { code: '410000', name: '河南' },
  { code: '420000', name: '湖北' },
  { code: '430000', name: '湖南' },
  { code: '440000', name: '广东' },
  { code: '500000', name: '重庆' },
  { code: '510000', name: '四川' },
]

/**
 * Newest first, which is the order the year filter shows them in. This list fills the filter but
 * does not limit it: yearOf accepts any four digits, so a request for 2019 is run as a query and
 * is not refused. The entries are numbers, and examPaperOptions turns them into strings for the
 * client, with '2024' coming back as 2024.
 */
export const YEARS = [2025, 2024, 2023, 2022]

/** Career-interest types the assessment sorts students into; `tit` of each option is a letter. */
export const PERSONALITY_TYPES: Record<string, { name: string, traits: string, careers: string, majors: string, study: string }> = {
  R: { name: '实际型', traits: '动手能力强，做事踏实，喜欢与工具、机器和具体的事物打交道，不太喜欢空谈。', careers: '工程技术人员、机械设计师、电气工程师、飞行员、建筑施工管理、农业技术推广等。', majors: '机械工程、土木工程、电气工程及其自动化、车辆工程、农学。', study: '多参加实验和实践活动，在物理、通用技术等学科中把动手的优势转化为成绩。' },
  I: { name: '研究型', traits: '好奇心强，喜欢独立思考和分析问题，注重逻辑与证据，愿意钻研抽象的难题。', careers: '科研人员、软件工程师、数据分析师、医生、药物研发人员等。', majors: '数学与应用数学、物理学、计算机科学与技术、临床医学、生物科学。', study: '可以挑战更有深度的题目，整理错题时重视“为什么”，适当参加学科竞赛。' },
  A: { name: '艺术型', traits: '富有想象力和创造力，感受细腻，喜欢用文字、色彩、声音表达自己，不喜欢刻板的规则。', careers: '设计师、编辑记者、建筑师、广告策划、影视制作等。', majors: '视觉传达设计、汉语言文学、新闻学、建筑学、数字媒体艺术。', study: '给自己安排固定的复习节奏，用思维导图等直观的方式整理知识。' },
  S: { name: '社会型', traits: '乐于助人，善于沟通与合作，关心他人感受，在团队中常常是协调者。', careers: '教师、心理咨询师、护士、社会工作者、人力资源专员等。', majors: '教育学、心理学、护理学、社会工作、汉语国际教育。', study: '组建学习小组，通过给同学讲题巩固知识，也要留出独立思考的时间。' },
  E: { name: '企业型', traits: '自信果断，喜欢影响和带领他人，目标感强，敢于冒险和竞争。', careers: '企业管理者、市场营销、律师、公务员、创业者等。', majors: '工商管理、市场营销、法学、经济学、公共事业管理。', study: '为每门学科定下明确的阶段目标，并定期复盘完成情况。' },
  C: { name: '常规型', traits: '细致认真，有条理，遵守规则，喜欢有明确要求和步骤的工作。', careers: '会计、审计、银行职员、档案管理、质量检验等。', majors: '会计学、财务管理、统计学、信息管理与信息系统、审计学。', study: '保持整理笔记和错题的好习惯，适当练习开放性题目，提高灵活应变能力。' },
}

/** The assessment's questions: each option counts for one type letter. */
export const APPRAISAL_TOPICS: Array<{ ansertit: string, keys: Array<[string, string]> }> = [
  { ansertit: '周末有一整天空闲，你最想做的是：', keys: [['动手组装一个模型或修理家里的小电器', 'R'], ['读一本科普书，弄明白一个原理', 'I'], ['画画、写作或者学一首新曲子', 'A'], ['约朋友一起参加志愿活动', 'S']] },
  { ansertit: '在小组作业中，你通常承担的角色是：', keys: [['组织大家分工、推进进度的人', 'E'], ['整理资料、检查格式的人', 'C'], ['负责查资料、做分析的人', 'I'], ['负责协调关系、照顾大家情绪的人', 'S']] },
  { ansertit: '下面几门课中，你最喜欢的是：', keys: [['物理实验课', 'R'], ['数学课', 'I'], ['美术或音乐课', 'A'], ['班会或社会实践课', 'S']] },
  { ansertit: '面对一道没有见过的难题，你的第一反应是：', keys: [['先动手画图、试几组数据', 'R'], ['先分析条件之间的关系', 'I'], ['找老师或同学一起讨论', 'S'], ['按照做过的题型一步步套用方法', 'C']] },
  { ansertit: '你更希望将来的工作环境是：', keys: [['在户外或车间里解决实际问题', 'R'], ['在实验室或研究所里安静地钻研', 'I'], ['在自由、有创意的工作室里', 'A'], ['在规范、有序的办公室里', 'C']] },
  { ansertit: '同学们最常这样评价你：', keys: [['有想法，点子多', 'A'], ['热心肠，好相处', 'S'], ['有魄力，能带头', 'E'], ['靠得住，很细心', 'C']] },
  { ansertit: '学校举办活动时，你最愿意：', keys: [['布置场地、调试设备', 'R'], ['设计海报和节目', 'A'], ['主持或负责拉赞助', 'E'], ['负责签到和物资登记', 'C']] },
  { ansertit: '看新闻时，你最容易被哪类内容吸引：', keys: [['科技突破与太空探索', 'I'], ['公益故事与社会民生', 'S'], ['商业人物与创业故事', 'E'], ['电影、展览与文化活动', 'A']] },
  { ansertit: '如果让你管理班级的班费，你会：', keys: [['做一张清楚的收支表，每一笔都记下来', 'C'], ['先征求大家意见，再决定怎么花', 'S'], ['制定计划，争取用好每一分钱办更多事', 'E'], ['自己动手做些东西，省下买的钱', 'R']] },
  { ansertit: '你更享受哪一种成就感：', keys: [['亲手做出一个能用的东西', 'R'], ['想通了一个困扰很久的问题', 'I'], ['作品得到别人的欣赏', 'A'], ['带领团队拿到好成绩', 'E']] },
  { ansertit: '遇到规则不合理的情况，你通常会：', keys: [['先按规则做好，再找机会提出建议', 'C'], ['想办法说服负责的人改变规则', 'E'], ['和大家一起商量更好的办法', 'S'], ['用自己的方式换个角度完成', 'A']] },
  { ansertit: '假期里你最想参加的夏令营是：', keys: [['机器人或无人机制作营', 'R'], ['大学实验室开放营', 'I'], ['领导力与模拟商赛营', 'E'], ['支教与社区服务营', 'S']] },
]

/**
 * HTML shown as the introduction to the assessment. The 12 in the text is typed in and must equal
 * the length of APPRAISAL_TOPICS, so adding or removing a topic means editing this sentence too.
 * Each topic offers four different type letters, and each letter must be a key of
 * PERSONALITY_TYPES. Across the twelve topics S is offered nine times, C seven times and R, I, A
 * and E eight times each, so a changed topic also shifts how often a type can be chosen.
 */
export const APPRAISAL_INTRO = '<p><span>职业性格测评帮助你认识自己的兴趣倾向：你更喜欢和什么打交道、在什么样的环境里最能发挥所长。</span></p><p><span>测评共 12 道题，每道题选择最符合你真实想法的一项，没有对错之分，大约需要 3 分钟。</span></p><p><span>完成后系统会生成你的性格类型报告，并给出适合的专业方向与学习建议，同时用于学情报告和院校推荐。</span></p>'
