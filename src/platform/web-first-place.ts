// The first of the known places, the map's centre when the settings name none: apart from the
// list, which only the map pages need.
export interface KnownPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

export const FIRST_PLACE: KnownPlace = {
  name: '西湖文化广场',
  address: '浙江省杭州市拱墅区中山北路西湖文化广场',
  longitude: 120.1654,
  latitude: 30.277,
}
