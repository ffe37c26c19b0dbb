// Cities the seed places shops in: centre (WGS84), districts and roads for addresses.

export interface CitySeed {
  city: string
  /**
   * Degrees in the same system as the phone's position, because distanceMetres compares the two
   * without any conversion.
   */
  lat: number
  lng: number
  /**
   * Kept as text because of the leading zero: 010 as a number would become 10. The codes have
   * three or four digits.
   */
  areaCode: string
  /**
   * Districts and roads are separate lists with no pairing by index, and their lengths differ: the
   * first city has five districts and six roads. An index must be bounded by the length of its own
   * list.
   */
  districts: string[]
  roads: string[]
}

/**
 * Names carry the trailing "市", which cityKey strips from both sides of a comparison, so "北京" and
 * "北京市" match the same shops.
 */
export const CITIES: CitySeed[] = [
  { city: '北京市', lat: 39.9042, lng: 116.4074, areaCode: '010', districts: ['海淀区', '朝阳区', '西城区', '东城区', '丰台区'], roads: ['中关村大街', '学院路', '知春路', '建国路', '西直门外大街', '朝阳北路'] },
  { city: '上海市', lat: 31.2304, lng: 121.4737, areaCode: '021', districts: ['徐汇区', '浦东新区', '静安区', '杨浦区', '闵行区'], roads: ['漕溪北路', '张杨路', '南京西路', '四平路', '虹桥路', '淮海中路'] },
  { city: '广州市', lat: 23.1291, lng: 113.2644, areaCode: '020', districts: ['天河区', '越秀区', '海珠区', '番禺区'], roads: ['天河路', '中山三路', '江南大道中', '体育西路', '东风中路'] },
  { city: '深圳市', lat: 22.5431, lng: 114.0579, areaCode: '0755', districts: ['福田区', '南山区', '罗湖区', '宝安区'], roads: ['深南大道', '科技园路', '华强北路', '南海大道', '宝安大道'] },
  { city: '杭州市', lat: 30.2741, lng: 120.1551, areaCode: '0571', districts: ['西湖区', '上城区', '拱墅区', '滨江区'], roads: ['文三路', '延安路', '莫干山路', '江南大道', '教工路'] },
  { city: '南京市', lat: 32.0603, lng: 118.7969, areaCode: '025', districts: ['鼓楼区', '玄武区', '秦淮区', '建邺区'], roads: ['中山路', '北京东路', '汉中路', '江东中路', '珠江路'] },
  { city: '武汉市', lat: 30.5928, lng: 114.3055, areaCode: '027', districts: ['武昌区', '洪山区', '江汉区', '江岸区'], roads: ['中南路', '珞喻路', '解放大道', '武珞路', '建设大道'] },
  { city: '成都市', lat: 30.5728, lng: 104.0668, areaCode: '028', districts: ['武侯区', '锦江区', '青羊区', '成华区'], roads: ['人民南路', '天府大道', '蜀都大道', '一环路南一段', '建设路'] },
  { city: '西安市', lat: 34.3416, lng: 108.9398, areaCode: '029', districts: ['雁塔区', '碑林区', '新城区', '未央区'], roads: ['长安南路', '小寨东路', '南大街', '太白南路', '未央路'] },
  { city: '郑州市', lat: 34.7466, lng: 113.6254, areaCode: '0371', districts: ['金水区', '中原区', '二七区', '郑东新区'], roads: ['花园路', '文化路', '中原路', '金水东路', '大学路'] },
  { city: '长沙市', lat: 28.2282, lng: 112.9388, areaCode: '0731', districts: ['岳麓区', '芙蓉区', '天心区', '开福区'], roads: ['麓山南路', '五一大道', '芙蓉中路', '劳动西路', '湘江中路'] },
  { city: '济南市', lat: 36.6512, lng: 117.1201, areaCode: '0531', districts: ['历下区', '市中区', '槐荫区', '历城区'], roads: ['泉城路', '经十路', '山大路', '文化东路', '历山路'] },
]

export const BRANDS = ['启航', '博文', '明德', '致远', '睿思', '青蓝', '求知', '弘毅', '思齐', '锦程', '优才', '慧学', '北辰', '知行', '格致', '鸿鹄', '立言', '卓远']
/**
 * With the 18 brands above, these 6 suffixes allow 18 × 6 = 108 different pairs.
 */
export const BRAND_SUFFIXES = ['教育', '学堂', '培优', '辅导中心', '书院', '课堂']
export const BUILDINGS = ['科技大厦', '文化广场', '教育大厦', '时代中心', '国际大厦', '金融中心', '学府大厦']

export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗', '梁', '宋', '郑', '谢', '韩', '唐', '冯', '于', '董', '萧']
/**
 * Given names are split by sex so that a generated name can agree with a stored sex, while the
 * surnames serve both lists.
 */
export const MALE_NAMES = ['建国', '志强', '浩然', '子轩', '明远', '思源', '宇航', '文博', '俊杰', '振华', '海涛', '立新', '天佑', '嘉诚']
export const FEMALE_NAMES = ['静怡', '雨萱', '晓琳', '思雨', '婉婷', '欣然', '梦瑶', '丽娟', '雅琴', '佳慧', '若曦', '慧敏', '晓燕', '诗涵']

export const UNIVERSITIES = ['北京师范大学', '华东师范大学', '华中师范大学', '陕西师范大学', '东北师范大学', '南京师范大学', '首都师范大学', '湖南师范大学', '武汉大学', '四川大学', '山东大学', '浙江大学']
/**
 * Repeated entries act as weights: an even pick over the six gives 本科 2 in 6, 硕士研究生 3 in 6 and
 * 博士研究生 1 in 6. Removing the duplicates would change that mix.
 */
export const EDUCATIONS = ['本科', '本科', '硕士研究生', '硕士研究生', '硕士研究生', '博士研究生']

/** Subjects in the order and with the codes of the reservation form's built-in list. */
export const SUBJECTS = [
  { label: '语文', value: '1' },
  { label: '数学', value: '2' },
  { label: '英语', value: '3' },
  { label: '地理', value: '4' },
  { label: '生物', value: '5' },
  { label: '化学', value: '6' },
  { label: '历史', value: '7' },
  { label: '政治', value: '8' },
  { label: '物理', value: '9' },
] as const

/**
 * Runs from the lowest year to the highest. The shop routes compare grades as exact text, so a
 * changed spelling would no longer match stored offers.
 */
export const GRADES = ['初一', '初二', '初三', '高一', '高二', '高三'] as const
