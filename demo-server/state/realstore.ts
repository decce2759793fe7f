// The shop's physical stores (fixed sample data) and each user's favourite stores.
import { defineState, entryOf, type DemoSession } from '../core/session'

export interface DemoStore {
  /**
   * Must be unique and stay fixed: favourites store this number, and a favourite's record id is
   * worked out from it.
   */
  id: number
  /**
   * The id of an entry in STORE_CATEGORIES, matched by value and not by position in that list.
   */
  category_id: number
  name: string
  /**
   * A short label beside the name; an empty string when the store has none, so test for emptiness
   * and not for undefined.
   */
  alias: string
  describe: string
  /** Open hours; empty when the store gives none. */
  time: string
  /** Closed for now (shown "休息中"). */
  closed?: boolean
  /**
   * Province, city and county are kept apart from the street address, so a full address has to be
   * joined from all four fields. For Shanghai and Beijing the province and the city carry the same
   * name.
   */
  province_name: string
  city_name: string
  county_name: string
  /**
   * Only the part below the county, such as a street and number; it doesn't repeat the region
   * names.
   */
  address: string
  /** BD-09; 0 and 0 when the store has no position. */
  lng: number
  /**
   * Read it together with lng. Stores 2 and 22 have 0 for both, and working out a distance from
   * that pair would put them off the coast of Africa, so check for it before using the position.
   */
  lat: number
  /**
   * An empty string when the store gives no number, as for stores 2 and 6.
   */
  service_tel: string
  /** The store's own page: an app path or a web address ("{origin}" filled in). */
  url?: string
}

/**
 * The ids 1 to 4 are what the stores' category_id refers to, and each of them is used by at least
 * one store. Removing or renumbering one would leave its stores pointing at no category.
 */
export const STORE_CATEGORIES = [
  { id: 1, name: '童装旗舰' },
  { id: 2, name: '亲子生活' },
  { id: 3, name: '婴童用品' },
  { id: 4, name: '校服定制' },
]

/**
 * This and the next two helpers return just the three region fields, to be spread into a store
 * entry. Stores in provinces without a helper write the three out by hand, so the shape of the
 * result has to stay the same as in DemoStore.
 */
const zj = (city: string, county: string) => ({ province_name: '浙江省', city_name: city, county_name: county })
const gd = (city: string, county: string) => ({ province_name: '广东省', city_name: city, county_name: county })
/**
 * Takes only the county, because province and city are the same name here.
 */
const sh = (county: string) => ({ province_name: '上海市', city_name: '上海市', county_name: county })

// The first two are also the goods detail's related stores.
export const STORES: DemoStore[] = [
  {
    id: 1,
    category_id: 1,
    name: 'Lumora 织里童装城店',
    alias: '旗舰店',
    describe: '织里童装城里的旗舰店，当季新款先到',
    time: '08:30-21:00',
    ...zj('湖州市', '吴兴区'),
    address: '织里镇童装城A区12号',
    lng: 120.2605,
    lat: 30.8652,
    service_tel: '0572-3026001',
  },
  {
    id: 2,
    category_id: 1,
    name: 'Lumora 广州白马店',
    alias: '',
    describe: '白马大厦五楼，批发零售都做',
    time: '10:00-19:00',
    closed: true,
    ...gd('广州市', '越秀区'),
    address: '站南路16号白马大厦5楼',
    lng: 0,
    lat: 0,
    service_tel: '',
  },
  {
    id: 3,
    category_id: 2,
    name: '童装 & 亲子 体验馆',
    alias: '亲子',
    describe: '大人小孩一起试穿，周末有亲子手工课',
    time: '09:30-21:30',
    ...zj('杭州市', '拱墅区'),
    address: '中山北路西湖文化广场B1层',
    lng: 120.1719,
    lat: 30.2829,
    service_tel: '0571-8602003',
  },
  {
    id: 4,
    category_id: 3,
    name: '小贝壳婴童馆',
    alias: '',
    describe: '新生儿礼盒、纯棉内衣与睡袋',
    time: '09:00-20:00',
    ...zj('杭州市', '西湖区'),
    address: '文三路100号',
    lng: 120.1431,
    lat: 30.2826,
    service_tel: '0571-8602004',
  },
  {
    id: 5,
    category_id: 1,
    name: 'Lumora 四季青店',
    alias: '批发',
    describe: '四季青市场二楼，拿货看样',
    time: '06:00-17:00',
    ...zj('杭州市', '上城区'),
    address: '秋涛北路83号二楼',
    lng: 120.2031,
    lat: 30.2717,
    service_tel: '0571-8602005',
    url: '/pages/plugins/realstore/detail/detail?id=5&source=store-list',
  },
  {
    id: 6,
    category_id: 2,
    name: '森林童话亲子店',
    alias: '',
    describe: '店里有森林主题的游戏区',
    time: '10:00-22:00',
    ...zj('杭州市', '上城区'),
    address: '天城路1号东站商业街',
    lng: 120.2192,
    lat: 30.2967,
    service_tel: '',
    url: '{origin}/demo-pages/guide.html',
  },
  {
    id: 7,
    category_id: 4,
    name: '青禾校服定制中心',
    alias: '定制',
    describe: '中小学校服、园服定制，量体上门',
    time: '',
    ...zj('湖州市', '吴兴区'),
    address: '织里镇珍贝路200号',
    lng: 120.2683,
    lat: 30.8418,
    service_tel: '0572-3026007',
  },
  {
    id: 8,
    category_id: 1,
    name: 'Lumora 宁波天一店',
    alias: '',
    describe: '天一广场商圈的童装专门店',
    time: '10:00-21:30',
    ...zj('宁波市', '海曙区'),
    address: '中山东路天一广场3号',
    lng: 121.562,
    lat: 29.8767,
    service_tel: '0574-8702008',
  },
  {
    id: 9,
    category_id: 3,
    name: '糖果宝宝母婴店',
    alias: '',
    describe: '奶瓶、口水巾和婴儿推车',
    time: '09:00-21:00',
    closed: true,
    ...zj('温州市', '鹿城区'),
    address: '五马街66号',
    lng: 120.6638,
    lat: 28.0246,
    service_tel: '0577-8802009',
  },
  {
    id: 10,
    category_id: 2,
    name: '童装 & 亲子 生活馆（温州）',
    alias: '',
    describe: '亲子装一站配齐',
    time: '10:00-21:00',
    ...zj('温州市', '鹿城区'),
    address: '五马街120号',
    lng: 120.6652,
    lat: 28.0233,
    service_tel: '0577-8802010',
  },
  {
    id: 11,
    category_id: 1,
    name: 'Lumora 沙河店',
    alias: '',
    describe: '沙河服装批发市场一楼',
    time: '05:30-16:00',
    ...gd('广州市', '天河区'),
    address: '沙河大街68号一楼',
    lng: 113.3342,
    lat: 23.1557,
    service_tel: '020-3802011',
  },
  {
    id: 12,
    category_id: 4,
    name: '广州学园校服店',
    alias: '',
    describe: '园服、礼服、运动校服',
    time: '09:00-18:00',
    ...gd('广州市', '海珠区'),
    address: '阅江西路200号',
    lng: 113.331,
    lat: 23.1124,
    service_tel: '020-3802012',
  },
  {
    id: 13,
    category_id: 3,
    name: '暖暖婴童用品',
    alias: '',
    describe: '纯棉 & 套装 的婴童用品',
    time: '09:00-21:00',
    ...gd('深圳市', '南山区'),
    address: '滨海大道3001号',
    lng: 113.9533,
    lat: 22.5092,
    service_tel: '0755-2602013',
  },
  {
    id: 14,
    category_id: 2,
    name: '岭南亲子童趣馆',
    alias: '',
    describe: '岭南天地里的亲子店',
    time: '10:00-22:00',
    ...gd('佛山市', '禅城区'),
    address: '福贤路18号',
    lng: 113.1191,
    lat: 23.0353,
    service_tel: '',
  },
  {
    id: 15,
    category_id: 1,
    name: 'Lumora 新街口店',
    alias: '',
    describe: '新街口商圈童装店',
    time: '10:00-22:00',
    province_name: '江苏省',
    city_name: '南京市',
    county_name: '秦淮区',
    address: '中山南路1号',
    lng: 118.7906,
    lat: 32.0477,
    service_tel: '025-8402015',
  },
  {
    id: 16,
    category_id: 1,
    name: 'Lumora 观前街店',
    alias: '',
    describe: '观前街步行街童装店',
    time: '09:30-21:30',
    province_name: '江苏省',
    city_name: '苏州市',
    county_name: '姑苏区',
    address: '观前街88号',
    lng: 120.6355,
    lat: 31.318,
    service_tel: '0512-6502016',
  },
  {
    id: 17,
    category_id: 2,
    name: '童装 & 亲子 乐园（上海）',
    alias: '',
    describe: '人民广场地下商场',
    time: '10:00-22:00',
    ...sh('黄浦区'),
    address: '人民大道120号B1',
    lng: 121.4802,
    lat: 31.2364,
    service_tel: '021-6302017',
  },
  {
    id: 18,
    category_id: 1,
    name: 'Lumora 七浦路店',
    alias: '批发',
    describe: '七浦路服装市场童装区',
    time: '06:00-17:00',
    ...sh('静安区'),
    address: '七浦路168号3楼',
    lng: 121.4878,
    lat: 31.2541,
    service_tel: '021-6302018',
  },
  {
    id: 19,
    category_id: 3,
    name: '星星婴童精品店',
    alias: '',
    describe: '婴童精品与礼盒',
    time: '10:00-22:00',
    closed: true,
    ...sh('浦东新区'),
    address: '陆家嘴环路1000号',
    lng: 121.512,
    lat: 31.2457,
    service_tel: '021-6302019',
  },
  {
    id: 20,
    category_id: 4,
    name: '北京学府校服',
    alias: '',
    describe: '校服和运动服定制',
    time: '09:00-18:00',
    province_name: '北京市',
    city_name: '北京市',
    county_name: '海淀区',
    address: '中关村大街27号',
    lng: 116.3227,
    lat: 39.9894,
    service_tel: '010-6202020',
  },
  {
    id: 21,
    category_id: 1,
    name: 'Lumora 王府井店',
    alias: '',
    describe: '王府井步行街童装店',
    time: '10:00-22:00',
    province_name: '北京市',
    city_name: '北京市',
    county_name: '东城区',
    address: '王府井大街200号',
    lng: 116.4168,
    lat: 39.9207,
    service_tel: '010-6202021',
  },
  {
    id: 22,
    category_id: 2,
    name: '织里亲子工坊',
    alias: '',
    describe: '亲子手作与童装试穿',
    time: '09:00-20:00',
    ...zj('湖州市', '吴兴区'),
    address: '织里镇大港路50号',
    lng: 0,
    lat: 0,
    service_tel: '0572-3026022',
  },
  {
    id: 23,
    category_id: 3,
    name: '湖州婴童集合店',
    alias: '',
    describe: '婴童用品集合店',
    time: '09:00-21:00',
    ...zj('湖州市', '吴兴区'),
    address: '织里镇利济路9号',
    lng: 120.2731,
    lat: 30.8462,
    service_tel: '',
  },
  {
    id: 24,
    category_id: 4,
    name: '织里校服工厂店',
    alias: '工厂',
    describe: '工厂直营，校服团购',
    time: '08:00-18:00',
    ...zj('湖州市', '吴兴区'),
    address: '织里镇栋梁路66号',
    lng: 120.2502,
    lat: 30.8331,
    service_tel: '0572-3026024',
  },
  {
    id: 25,
    category_id: 1,
    name: 'Lumora 杭州大厦店',
    alias: '',
    describe: '杭州大厦C座五楼童装',
    time: '10:00-22:00',
    ...zj('杭州市', '拱墅区'),
    address: '武林广场1号',
    lng: 120.1706,
    lat: 30.2783,
    service_tel: '0571-8602025',
  },
]

// Favourite store ids per user, in the order they were added; a favourite's record id differs from its store id.
const favourites = defineState(() => new Map<number, number[]>())
/**
 * The offset between a store id and its record id: store 7 has record 90007. Since the sum can be
 * undone, record ids are never stored. Store ids must stay below this number, or the two ranges
 * would overlap.
 */
const RECORD_BASE = 90000

/**
 * Gives the user's list within this session, which starts out empty. The functions below change
 * this array in place and write nothing back, so it has to be the stored one; a caller that wants
 * to sort or filter should work on a copy.
 */
export function favouriteStoresOf(holder: { session: DemoSession }, userId: number): number[] {
  return entryOf(favourites(holder), userId, () => [])
}

/**
 * The way from store id to record id. removeFavouriteStores undoes it by subtracting the same
 * base, so the two must change together.
 */
export const favourRecordId = (storeId: number) => RECORD_BASE + storeId

/** Marks or unmarks the store; the new state (1 favourite, 0 not). */
export function toggleFavouriteStore(holder: { session: DemoSession }, userId: number, storeId: number): 0 | 1 {
  const ids = favouriteStoresOf(holder, userId)
  // indexOf compares strictly, so storeId has to be a number already: the text '7' would not be
  // found and would be added as a second entry.
  const at = ids.indexOf(storeId)
  if (at >= 0) {
    // Taking out one entry closes the gap and keeps the rest in the order they were added.
    ids.splice(at, 1)
    return 0
  }
  // A store marked again goes to the end and not back to its old place: toggling 7 in [3, 7, 5]
  // leaves [3, 5], and toggling it once more gives [3, 5, 7].
  ids.push(storeId)
  return 1
}

/** Takes out the favourites with these record ids; how many went. */
export function removeFavouriteStores(holder: { session: DemoSession }, userId: number, recordIds: number[]): number {
  // The list may be empty, in which case nothing matches and the result is 0.
  const ids = favouriteStoresOf(holder, userId)
  let removed = 0
  for (const r of recordIds) {
    // The position is looked up afresh for each record, because every splice shifts the entries
    // behind it. A plain store id passed by mistake, such as 7, becomes -89993 and matches
    // nothing.
    const at = ids.indexOf(r - RECORD_BASE)
    if (at >= 0) {
      ids.splice(at, 1)
      // Counts real removals, not ids asked for: [90007, 90007] with store 7 marked gives 1, since
      // the second look-up finds nothing.
      removed++
    }
  }
  return removed
}
