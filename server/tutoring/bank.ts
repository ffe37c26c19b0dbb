// Question bank the seed draws homework and online exams from.
// flag: 1 fill-in, 2 single choice, 4 true/false, 7 written answer, 8 multiple choice.

export interface BankQuestion {
  /**
   * Decides how rightresult is written: one letter for 2, several for 8, 正确 or 错误 for 4, one part
   * per blank for 1, and a model answer for 7.
   */
  flag: 1 | 2 | 4 | 7 | 8
  /**
   * HTML, so comparison signs in the prose are written as entities. In a fill-in question each run
   * of underscores is one blank, and there must be as many runs as parts in rightresult.
   */
  topic: string
  /**
   * Plain text whose parts are joined by a half-width semicolon without spaces. For fill-ins the
   * order is that of the blanks: '29;155' puts 29 in the first and 155 in the second. For multiple
   * choice the parts are letters in alphabetical order, as in 'A;C;D'. Model answers use the
   * full-width semicolon inside sentences, which is not this separator.
   */
  rightresult: string
  /**
   * HTML like topic, with the same need for entities, as in the counterexample that compares 1
   * with 4.
   */
  analysis: string
}

/**
 * Builds the topic of a choice question: a paragraph for the stem, then one for each option,
 * lettered by position. In the first 数学 question the third option becomes 'C. {1, 2}', which is
 * why its rightresult is 'C'. Reordering options moves the letters, so rightresult has to be
 * changed with them.
 */
function choice(stem: string, options: [string, string, string, string]): string {
  // Four letters for the four-element tuple; a fifth option would be labelled 'undefined'.
  const letters = ['A', 'B', 'C', 'D']
  // Stem and options are inserted as HTML without escaping. The pronunciation question depends on
  // this to underline letters in its stem, and a literal less-than sign or ampersand has to be
  // passed in as an entity.
  return `<p>${stem}</p>${options.map((o, i) => `<p>${letters[i]}. ${o}</p>`).join('')}`
}

/**
 * Keyed by subject name, and a subject without an entry gives undefined at run time. The lists
 * differ in length, from eight questions in 数学 to five in 化学, so an index that fits one may run
 * past the end of another. Each subject has at least one question of every flag, which keeps all
 * five answer forms present in each.
 */
export const BANK: Record<string, BankQuestion[]> = {
  数学: [
    { flag: 2, topic: choice('已知集合 A = {x | x² − 3x + 2 = 0}，B = {1, 2, 3}，则 A ∩ B =（　）', ['{1}', '{2}', '{1, 2}', '{1, 2, 3}']), rightresult: 'C', analysis: '<p>解方程得 x = 1 或 x = 2，故 A = {1, 2}，A ∩ B = {1, 2}。</p>' },
    { flag: 2, topic: choice('函数 f(x) = log₂(x − 1) 的定义域是（　）', ['(0, +∞)', '(1, +∞)', '[1, +∞)', '(−∞, 1)']), rightresult: 'B', analysis: '<p>真数必须大于 0：x − 1 &gt; 0，即 x &gt; 1。</p>' },
    { flag: 8, topic: choice('下列函数中，在区间 (0, +∞) 上单调递增的有（　）', ['y = x²', 'y = 1/x', 'y = 2ˣ', 'y = ln x']), rightresult: 'A;C;D', analysis: '<p>y = 1/x 在 (0, +∞) 上单调递减，其余三个均单调递增。</p>' },
    { flag: 4, topic: '<p>若 a &gt; b，则 a² &gt; b² 一定成立。</p>', rightresult: '错误', analysis: '<p>反例：a = 1，b = −2 时 a &gt; b，但 a² = 1 &lt; b² = 4。</p>' },
    { flag: 1, topic: '<p>等差数列 {aₙ} 中，a₁ = 2，公差 d = 3，则 a₁₀ = ______，前 10 项和 S₁₀ = ______。</p>', rightresult: '29;155', analysis: '<p>a₁₀ = a₁ + 9d = 29；S₁₀ = 10(a₁ + a₁₀)/2 = 155。</p>' },
    { flag: 1, topic: '<p>sin 30° + cos 60° = ______。</p>', rightresult: '1', analysis: '<p>sin 30° = cos 60° = 1/2，和为 1。</p>' },
    { flag: 7, topic: '<p>已知函数 f(x) = x³ − 3x，求 f(x) 的单调区间与极值。</p>', rightresult: '单调增区间 (−∞, −1) 和 (1, +∞)，单调减区间 (−1, 1)；极大值 f(−1) = 2，极小值 f(1) = −2', analysis: '<p>f′(x) = 3x² − 3 = 3(x + 1)(x − 1)，令 f′(x) = 0 得 x = ±1，再列表判断符号。</p>' },
    { flag: 4, topic: '<p>空间中垂直于同一条直线的两条直线一定平行。</p>', rightresult: '错误', analysis: '<p>空间中这两条直线可能平行、相交或异面。</p>' },
  ],
  物理: [
    { flag: 2, topic: choice('一物体做自由落体运动，下落 2 s 时的速度大小约为（g 取 10 m/s²）（　）', ['10 m/s', '20 m/s', '30 m/s', '40 m/s']), rightresult: 'B', analysis: '<p>v = gt = 10 × 2 = 20 m/s。</p>' },
    { flag: 2, topic: choice('关于惯性，下列说法正确的是（　）', ['速度越大的物体惯性越大', '静止的物体没有惯性', '质量是惯性大小的唯一量度', '失重的物体没有惯性']), rightresult: 'C', analysis: '<p>惯性只与质量有关，与运动状态无关。</p>' },
    { flag: 8, topic: choice('下列物理量中属于矢量的有（　）', ['位移', '路程', '加速度', '力']), rightresult: 'A;C;D', analysis: '<p>路程只有大小没有方向，是标量。</p>' },
    { flag: 4, topic: '<p>作用力与反作用力总是大小相等、方向相反，作用在同一物体上。</p>', rightresult: '错误', analysis: '<p>作用力与反作用力作用在两个不同的物体上。</p>' },
    { flag: 1, topic: '<p>质量为 2 kg 的物体受到 10 N 的合力作用，其加速度大小为 ______ m/s²。</p>', rightresult: '5', analysis: '<p>由牛顿第二定律 a = F/m = 10/2 = 5 m/s²。</p>' },
    { flag: 7, topic: '<p>简述动能定理的内容，并说明它与牛顿第二定律的关系。</p>', rightresult: '合外力对物体所做的功等于物体动能的变化；它可由牛顿第二定律与运动学公式推出', analysis: '<p>W合 = ΔEk，适用于直线与曲线运动、恒力与变力做功。</p>' },
    { flag: 4, topic: '<p>做匀速圆周运动的物体，其加速度方向始终指向圆心。</p>', rightresult: '正确', analysis: '<p>匀速圆周运动只有向心加速度。</p>' },
  ],
  英语: [
    { flag: 2, topic: choice('— Would you mind opening the window? — ______. It is too hot in here.', ['Yes, I would', 'Not at all', 'Of course', 'No, you can\'t']), rightresult: 'B', analysis: '<p>Would you mind ...? 表示同意时回答 Not at all / Of course not。</p>' },
    { flag: 2, topic: choice('The book ______ I bought yesterday is very interesting.', ['who', 'what', 'which', 'where']), rightresult: 'C', analysis: '<p>先行词 the book 指物，关系代词用 which 或 that。</p>' },
    { flag: 8, topic: choice('下列单词中，划线部分读音相同的有（　）：c<u>a</u>ke, n<u>a</u>me, m<u>a</u>p, l<u>a</u>ke', ['cake', 'name', 'map', 'lake']), rightresult: 'A;B;D', analysis: '<p>cake、name、lake 中 a 读 /eɪ/，map 中 a 读 /æ/。</p>' },
    { flag: 4, topic: '<p>"Neither he nor I am going to the party." 这句话的主谓一致是正确的。</p>', rightresult: '正确', analysis: '<p>neither ... nor ... 连接主语时，谓语与邻近的主语一致。</p>' },
    { flag: 1, topic: '<p>用所给词的适当形式填空：She is the ______ (tall) girl in our class. He ______ (finish) his homework already.</p>', rightresult: 'tallest;has finished', analysis: '<p>第一空用最高级；第二空 already 提示现在完成时。</p>' },
    { flag: 7, topic: '<p>Write two or three sentences about how you prepare for an important exam.</p>', rightresult: '言之有理即可，例如：I make a study plan, review my notes every day and do past papers.', analysis: '<p>注意时态统一与连接词的使用。</p>' },
  ],
  化学: [
    { flag: 2, topic: choice('下列物质中属于电解质的是（　）', ['铜', '蔗糖', '氯化钠', '酒精']), rightresult: 'C', analysis: '<p>电解质是在水溶液或熔融状态下能导电的化合物，NaCl 符合。</p>' },
    { flag: 8, topic: choice('下列反应中属于氧化还原反应的有（　）', ['Zn + H₂SO₄ = ZnSO₄ + H₂↑', 'CaCO₃ 高温分解', '2H₂ + O₂ 点燃生成 2H₂O', 'Fe + CuSO₄ = FeSO₄ + Cu']), rightresult: 'A;C;D', analysis: '<p>有元素化合价变化的反应是氧化还原反应，CaCO₃ 分解无化合价变化。</p>' },
    { flag: 4, topic: '<p>1 mol 任何气体在标准状况下的体积都约为 22.4 L。</p>', rightresult: '正确', analysis: '<p>这是标准状况下的气体摩尔体积。</p>' },
    { flag: 1, topic: '<p>水的化学式为 ______，其摩尔质量为 ______ g/mol。</p>', rightresult: 'H₂O;18', analysis: '<p>M(H₂O) = 2 × 1 + 16 = 18 g/mol。</p>' },
    { flag: 7, topic: '<p>简述实验室用高锰酸钾制取氧气的主要步骤。</p>', rightresult: '查、装、定、点、收、离、熄：检查气密性，装药品，固定装置，加热，收集，将导管移出水面，熄灭酒精灯', analysis: '<p>注意先撤导管后熄灭酒精灯，防止水倒吸。</p>' },
  ],
}

/**
 * The content is HTML and begins with a paragraph in each entry, which the reply test for N1003
 * matches on. The sign-in notice states 1 公里 as fixed text, whereas addStudentSignIn takes its
 * limit from the class's radius_m, so a different radius needs a different wording here.
 */
export const ANNOUNCEMENTS: Array<{ tit: string, content: string }> = [
  { tit: '关于本周末调课的通知', content: '<p>各位同学：</p><p>因教室检修，<span style="color:#FF524A">本周六上午的课程调整到周日上午 9:00</span>，地点不变。请同学们相互转告，按时到校。</p><p>带好上周的错题本和练习册。</p>' },
  { tit: '期中复习安排', content: '<p>期中考试临近，本班复习安排如下：</p><ul><li>第一周：知识点梳理，完成章节小结；</li><li>第二周：专题训练，每天一套限时练习；</li><li>第三周：模拟考试与讲评。</li></ul><p>请大家每天按时在 App 中提交作业。</p>' },
  { tit: '家长会通知', content: '<p>本月最后一个周六下午 3:00 召开家长会，届时将反馈同学们近期的学习情况并介绍下阶段教学计划。</p><p>请提前告知家长，<strong>如不能参加请向班主任请假</strong>。</p>' },
  { tit: '签到规则说明', content: '<p>为了掌握同学们的出勤情况，每次上课请在教室内打开 App，在“我的班级”中点击签到。</p><p>签到需要开启定位，距离上课地点 1 公里以内方可签到成功；线上班级不受距离限制。</p>' },
  { tit: '优秀作业展示', content: '<p>上周作业完成质量较高，以下同学的作业被评为优秀：</p><p>书写规范、步骤完整、订正及时。请大家向他们学习，继续保持！</p>' },
]
