// Designed pages ("design/index"): page 1 uses every module type of the page designer, page 2 is
// a design with nothing laid out yet; any other id is refused.
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { goods, goodsCardItem } from '../state/catalog'

/**
 * Both ids are compared as numbers after conversion, so "1" and 1 select the same design.
 */
export const FULL_DESIGN_ID = 1
export const EMPTY_DESIGN_ID = 2

/**
 * Ends in "goods_id=" so that a goods id can be appended directly.
 */
const GOODS_PAGE = '/pages/plugins/goods-detail/goods-detail?goods_id='

/**
 * The number becomes part of the picture name (1 gives "design1"), while the label travels in the
 * query and has to be encoded because it is Chinese text.
 */
const banner = (origin: string, n: number, label: string) =>
  `${pictureUrl(origin, 'banner', `design${n}`, 750, 360)}?label=${encodeURIComponent(label)}`
/**
 * Square 300 by 300 unless the caller gives a size, as the two-column row does with 300 by 400 on
 * the left and 600 by 392 on the right.
 */
const tile = (origin: string, n: number, label: string, w = 300, h = 300) =>
  `${pictureUrl(origin, 'banner', `tile${n}`, w, h)}?label=${encodeURIComponent(label)}`

/**
 * Builds one visible row. A value of "4-8" yields value_arr ["4", "8"] and the class
 * "layout-row-4-8", and `columns` should then hold two module lists, one per part. Nothing here
 * checks that the counts agree. Column styles are matched by position and a missing one becomes an
 * empty string, so most rows pass none.
 */
const row = (value: string, columns: unknown[][], rowStyle = '', columnStyles: string[] = []) => ({
  value,
  value_arr: value.split('-'),
  status: 1,
  config: { frontend_config: { ent: 'layout-row-' + value, style: rowStyle } },
  children: columns.map((modules, i) => ({
    config: { frontend_config: { ent: 'layout-col', style: columnStyles[i] ?? '' } },
    children: modules,
  })),
})

/**
 * The container and fill classes are the same for every picture or video module; only the
 * container style varies, as with the fixed 180px height of the carousel.
 */
const media = (style = '') => ({ media_container_ent: 'media-box', media_container_style: style, media_ent: 'media-fill' })

/**
 * Takes a position in the catalog, not a goods id, and that position must exist or reading g.id
 * throws. goods_url comes after the spread so that it wins over a field of that name on the card.
 */
function goodsItem(origin: string, index: number) {
  const g = goods[index]
  return { ...goodsCardItem(g, origin), goods_url: GOODS_PAGE + g.id }
}

/**
 * Built anew for each request because picture and video addresses start with the server's origin,
 * while page links stay app paths. The result is ten rows. The last two start as ordinary rows and
 * are then altered by spreading: one gets status 0, the other has a single column although its
 * value_arr names two. A client that draws either has skipped a check. The goods positions used
 * here run up to 10, so the catalog needs at least eleven entries.
 */
export function fullLayout(origin: string) {
  return [
    row('12', [
      [
        {
          value: 'many-images',
          config: {
            view_list_show_style: 'carousel',
            data_list: [
              { images: banner(origin, 1, '夏日纯棉季'), url: '/pages/goods-search/goods-search?keywords=%E7%BA%AF%E6%A3%89' },
              { images: banner(origin, 2, '开学新装'), url: '/pages/plugins/goods-category/goods-category' },
              { images: banner(origin, 3, '亲子套装'), url: '' },
            ],
            frontend_config: { style: 'margin-bottom:8px', media_fixed: media('height:180px') },
          },
        },
      ],
    ]),
    row('12', [
      [
        {
          value: 'title',
          config: {
            title: '本周主推',
            title_vice: '工厂直供 一件起批',
            title_more: '去进货车',
            title_more_url: '/pages/cart/cart',
            frontend_config: { style: 'background:#fff', style_title_main: 'color:#e4393c', style_title_vice: '', style_title_more: '' },
          },
        },
      ],
    ]),
    row(
      '12',
      [
        [
          {
            value: 'many-images',
            config: {
              view_list_show_style: 'rolling',
              view_list_show_style_value_arr: { item_width: 140, item_margin: 10 },
              data_list: ['上衣', '裤装', '裙装', '外套', '童鞋', '配饰'].map((name, i) => ({
                images: tile(origin, i + 1, name, 280, 280),
                url: '/pages/goods-search/goods-search?keywords=' + encodeURIComponent(name),
              })),
              frontend_config: {
                style: 'padding:8px 12px;background:#fff',
                item_style: 'border-radius:8px;overflow:hidden',
                media_fixed: media(),
              },
            },
          },
        ],
      ],
      'margin-bottom:8px',
    ),
    row(
      '4-8',
      [
        [
          {
            value: 'images',
            config: {
              images: tile(origin, 11, '新品', 300, 400),
              url: GOODS_PAGE + goods[3].id,
              frontend_config: { style: 'padding:4px', media_fixed: media() },
            },
          },
        ],
        [
          {
            value: 'images',
            config: {
              images: tile(origin, 12, '热卖', 600, 392),
              url: GOODS_PAGE + goods[4].id,
              frontend_config: { style: 'padding:4px', media_fixed: media() },
            },
          },
          // A module type this app does not know: an empty box.
          { value: 'coupon', config: { frontend_config: { style: 'height:4px' } } },
        ],
      ],
      'background:#fff;margin-bottom:8px',
      ['width:40%', ''],
    ),
    row('12', [
      [
        {
          value: 'video',
          config: {
            video: `${origin}/api.php?s=demo/goodsvideo&id=design`,
            content_images: tile(origin, 21, '穿搭视频', 750, 420),
            frontend_config: { style: 'margin-bottom:8px', media_fixed: media() },
          },
        },
      ],
    ]),
    row('12', [
      [
        {
          value: 'goods',
          config: {
            view_list_show_style: 'rolling',
            view_list_show_style_value_arr: { item_width: 130, item_margin: 8 },
            data_list: [0, 1, 2, 5, 6].map((i) => goodsItem(origin, i)),
            frontend_config: {
              style: 'padding:8px 12px;background:#fff;margin-bottom:8px',
              item_style: 'border-radius:8px;overflow:hidden',
            },
          },
        },
      ],
    ]),
    row('6-6', [
      [
        {
          value: 'goods',
          config: {
            view_list_show_style: 'list',
            data_list: [7, 8].map((i) => goodsItem(origin, i)),
            frontend_config: { list_ent: 'goods-list', item_style: 'margin:4px' },
          },
        },
      ],
      [
        {
          value: 'goods',
          config: {
            view_list_show_style: 'list',
            data_list: [9, 10].map((i) => goodsItem(origin, i)),
            frontend_config: { list_ent: 'goods-list', item_style: 'margin:4px' },
          },
        },
      ],
    ]),
    row('12', [
      [
        {
          value: 'many-images',
          config: {
            view_list_show_style: 'list',
            data_list: [{ images: banner(origin, 31, '童鞋专场'), url: '/pages/plugins/goods-category/goods-category' }],
            frontend_config: { list_ent: 'picture-list', item_style: 'margin-top:8px', media_fixed: media() },
          },
        },
      ],
    ]),
    // Rows the designer has hidden or left half-made are not shown.
    { ...row('12', [[{ value: 'title', config: { title: '已下线的活动' } }]]), status: 0 },
    { ...row('6-6', [[{ value: 'title', config: { title: '缺一列' } }]]), value_arr: ['6', '6'] },
  ]
}

/**
 * Picks the answer by numeric id. A missing id becomes NaN, which equals neither constant, so it
 * ends in the same refusal as an unknown id such as 99.
 */
function design(ctx: DemoContext) {
  const id = Number(ctx.params.id)
  if (id === FULL_DESIGN_ID) {
    return ctx.ok({
      data: {
        id,
        name: '夏日童装专题',
        seo_title: '夏日童装专题 - 源头好货',
        seo_desc: '纯棉短袖、亲子套装，工厂直供一件起批',
        logo: 'static/upload/design/summer-logo.png',
        is_header: 1,
        is_footer: 1,
      },
      layout_data: fullLayout(ctx.origin),
    })
  }
  // The empty design still succeeds with code 0 and an empty layout list, so a client can tell a
  // page with nothing on it from one that does not exist.
  if (id === EMPTY_DESIGN_ID) {
    return ctx.ok({ data: { id, name: '秋装预告', seo_title: '', seo_desc: '', logo: '', is_header: 1, is_footer: 1 }, layout_data: [] })
  }
  // Reached by any id other than 1 and 2; the message covers both a missing page and one taken
  // offline.
  return ctx.fail(-1, '页面不存在或已下线')
}

/**
 * The key is the value a request passes in its `s` query parameter.
 */
export const routes: RouteTable = {
  'design/index': design,
}
