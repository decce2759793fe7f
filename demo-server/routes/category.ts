import { categories } from '../state/catalog'
import type { RouteTable } from '../core/types'

// The picture route draws one of eight garments, chosen by a hash of the picture id (see
// pictures/pictures.ts): T-shirt, dress, trousers, hoodie, skirt, romper, hat, shoe. Each entry gets an id
// that draws the garment of its name; its name shows beneath the picture, so the picture has no caption.
const GARMENT_OF: Record<string, number> = {
  短袖T恤: 0,
  长袖T恤: 3,
  卫衣: 3,
  衬衫: 0,
  牛仔裤: 2,
  运动裤: 2,
  短裤: 2,
  打底裤: 2,
  连衣裙: 1,
  半身裙: 4,
  背带裙: 1,
  夹克: 3,
  羽绒服: 3,
  风衣: 3,
  马甲: 0,
  运动套装: 3,
  家居套装: 5,
  校服套装: 0,
  运动鞋: 7,
  凉鞋: 7,
  帆布鞋: 7,
  睡衣: 5,
  内衣: 5,
  袜子: 7,
  帽子: 6,
  围巾: 6,
  书包: 6,
}

function garmentOf(id: string): number {
  let h = 2166136261
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  return (h >>> 6) % 8
}

function entryPicture(origin: string, id: number, name: string): string {
  const want = GARMENT_OF[name]
  let pictureId = `c${id}`
  for (let k = 0; want !== undefined && k < 200 && garmentOf(pictureId) !== want; k++) pictureId = `c${id}_${k}`
  return `${origin}/demo-static/goods/${pictureId}-240x240.png`
}

/** The category page's groups: a few popular second-level categories first, then each top category. */
function leftNavigation(origin: string) {
  const entry = (c: { id: number; name: string }) => ({ id: c.id, name: c.name, images: entryPicture(origin, c.id, c.name) })
  const popular = [101, 202, 301, 402, 501, 601].map((id) => categories.flatMap((c) => c.items).find((s) => s.id === id)).filter((s) => !!s)
  return [
    { id: 0, name: '推荐', child: popular.map(entry) },
    ...categories.map((c) => ({ id: c.id, name: c.name, child: c.items.map(entry) })),
    { id: 99, name: '拿货地区', child: [] },
  ]
}

export const routes: RouteTable = {
  'goods/leftnav': (ctx) => ctx.ok({ data: leftNavigation(ctx.origin) }),
}
