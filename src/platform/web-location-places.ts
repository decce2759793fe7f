// Places the browser edition's location chooser offers for its search and as the nearest named
// place of a dragged point. There is no map service offline, so this short list of well-known
// places in the shop's delivery regions stands in for one. Points are in GCJ-02.
import { FIRST_PLACE, type KnownPlace } from './web-first-place'

export type { KnownPlace }

export const KNOWN_PLACES: KnownPlace[] = [
  FIRST_PLACE,
  { name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', longitude: 120.1366, latitude: 30.2766 },
  { name: '四季青服装市场', address: '浙江省杭州市上城区秋涛北路83号', longitude: 120.1966, latitude: 30.2657 },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', longitude: 120.2127, latitude: 30.2907 },
  { name: '织里童装城', address: '浙江省湖州市吴兴区织里镇珍贝路188号', longitude: 120.2618, latitude: 30.8358 },
  { name: '天一广场', address: '浙江省宁波市海曙区中山东路天一广场', longitude: 121.5555, latitude: 29.8707 },
  { name: '五马街', address: '浙江省温州市鹿城区五马街', longitude: 120.6573, latitude: 28.0186 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', longitude: 113.3245, latitude: 23.1064 },
  { name: '沙河服装批发市场', address: '广东省广州市天河区沙河大街68号', longitude: 113.3277, latitude: 23.1497 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道深圳湾公园', longitude: 113.9468, latitude: 22.5032 },
  { name: '岭南天地', address: '广东省佛山市禅城区福贤路岭南天地', longitude: 113.1126, latitude: 23.0293 },
  { name: '新街口', address: '江苏省南京市秦淮区中山南路新街口', longitude: 118.7841, latitude: 32.0417 },
  { name: '观前街', address: '江苏省苏州市姑苏区观前街', longitude: 120.629, latitude: 31.312 },
  { name: '人民广场', address: '上海市黄浦区人民大道人民广场', longitude: 121.4737, latitude: 31.2304 },
  { name: '七浦路服装市场', address: '上海市静安区七浦路168号', longitude: 121.4813, latitude: 31.2481 },
  { name: '陆家嘴', address: '上海市浦东新区陆家嘴环路', longitude: 121.5055, latitude: 31.2397 },
  { name: '天安门广场', address: '北京市东城区东长安街天安门广场', longitude: 116.3975, latitude: 39.9087 },
  { name: '中关村', address: '北京市海淀区中关村大街', longitude: 116.3162, latitude: 39.9834 },
]
