/*
 * Builds the designer's nested records (rows hold columns, columns hold modules), mounts the
 * layout with them and checks the drawn boxes. The groups follow that nesting: which rows show,
 * how modules of different types are drawn, where links lead, and when a video gets a player.
 * rowShows and rollingItemStyle are also called directly, so their rules are checked apart from
 * the drawing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentQuickLayout from './component-quick-layout.vue'
import { rollingItemStyle, rowShows } from './layout-rules'

afterEach(unmountAll)

// Tiny builders of the designer's records.
const mod = (value: string, config: Record<string, unknown> = {}) => ({ value, config })
const column = (modules: unknown[], style = '') => ({ config: { frontend_config: { ent: 'col-x', style } }, children: modules })
/**
 * The code is kept in step with the columns: two columns give value "6-6" and value_arr ["6",
 * "6"]. Since extra is spread last, a test can spoil or add a single field.
 */
const row = (columns: unknown[], extra: Record<string, unknown> = {}) => ({
  value: columns.map(() => '6').join('-'),
  value_arr: columns.map(() => '6'),
  status: 1,
  children: columns,
  ...extra,
})
/**
 * Only the first picture has an empty link; later ones carry their index as the keyword.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    images: `https://img.test/${i}.png`,
    url: i === 0 ? '' : `/pages/goods-search/goods-search?keywords=${i}`,
  }))
const title = (text: string) => mod('title', { title: text })

const open = (lists: unknown[], options: Parameters<typeof mountWidget>[2] = {}) => mountWidget(componentQuickLayout, { lists }, options)

describe('layout rows', () => {
  // The cases below copy this row with one field changed and leave the shared record itself as it
  // is.
  const good = row([column([title('a')]), column([title('b')])])
  it.each([
    ['a complete row', good, true],
    ['status given as text "1"', { ...good, status: '1' }, true],
    ['status 0', { ...good, status: 0 }, false],
    ['no layout code', { ...good, value: '' }, false],
    ['two columns but one code part', { ...good, value_arr: ['12'] }, false],
    ['no columns', { ...good, children: [] }, false],
    ['no code parts', { ...good, value_arr: undefined }, false],
    ['not a record', 'row', false],
  ])('%s: shown %s', async (_name, r, shown) => {
    expect(rowShows(r)).toBe(shown)
    // The tested row stands before a good one, so the count is 2 or 1, and the text "after" proves
    // that a rejected row does not stop the rows behind it. The last case passes a plain text
    // instead of a record, which must not throw.
    const w = await open([r, row([column([title('after')])])])
    expect(w.root().querySelectorAll('.layout-row')).toHaveLength(shown ? 2 : 1)
    expect(w.root().textContent).toContain('after')
  })

  it("sets the designer's class names and styles on the boxes as they come, and sizes only columns whose style says so", async () => {
    const r = row([column([title('a')], 'width:30%;background:#eee'), column([title('b')])], {
      config: { frontend_config: { ent: 'row-a row-b', style: 'padding: 4px' } },
    })
    const w = await open([r])
    const box = w.root().querySelector('.layout-row') as HTMLElement
    expect(box.classList).toContain('row-a')
    expect(box.classList).toContain('row-b')
    expect(box.style.padding).toBe('4px')
    const cols = w.root().querySelectorAll<HTMLElement>('.layout-column')
    expect(cols[0].style.width).toBe('30%')
    // The first column's style contains a width and the second one's is empty, so only the first
    // is marked as sized.
    expect([...cols].map((c) => c.classList.contains('is-sized'))).toEqual([true, false])
  })

  it('never turns markup in a class name or style into elements', async () => {
    // The quote and bracket at the start would close an attribute and its tag if the text were
    // pasted into HTML. It is used in a style and in two class names.
    const evil = '"><img src=x onerror=alert(1)>'
    const w = await open([
      row(
        [column([mod('images', { images: 'https://img.test/a.png', frontend_config: { style: evil, media_fixed: { media_ent: evil } } })])],
        {
          config: { frontend_config: { ent: evil } },
        },
      ),
    ])
    // The module draws one picture of its own; an injected element would make a second img.
    expect(w.root().querySelectorAll('img')).toHaveLength(1)
    expect(w.root().querySelector('[onerror]')).toBeNull()
  })
})

describe('layout modules', () => {
  // Only "rolling" and "list" choose another form; a missing or unknown style ends up as the
  // carousel.
  it.each([
    ['absent', undefined, '.layout-carousel'],
    ['"carousel"', 'carousel', '.layout-carousel'],
    ['an unknown style', 'mosaic', '.layout-carousel'],
    ['"rolling"', 'rolling', '.layout-rolling'],
    ['"list"', 'list', '.layout-list'],
  ])('pictures with the show style %s are drawn as %s', async (_n, style, selector) => {
    const w = await open([
      row([
        column([
          mod('many-images', {
            data_list: pictures(3),
            view_list_show_style: style,
            frontend_config: { list_ent: 'my-list', media_fixed: {} },
          }),
        ]),
      ]),
    ])
    const box = w.root().querySelector('.module-many-images-container')!
    expect(box.querySelector(selector)).not.toBeNull()
    expect(box.querySelectorAll('img')).toHaveLength(3)
    // The designer's list class belongs on the list box, so it is checked for that style alone.
    if (style === 'list') expect(box.querySelector('.layout-list')!.classList).toContain('my-list')
  })

  it('gives a rolling row no margin before its first item and the margin before every later one, in every row', async () => {
    const rolling = (item_margin?: number, item_width?: number) =>
      mod('many-images', {
        view_list_show_style: 'rolling',
        view_list_show_style_value_arr: { item_margin, item_width },
        data_list: pictures(3),
      })
    // The three rows are drawn in one layout on purpose: an item counter running on from row to
    // row would give the first item of the second row a margin.
    const w = await open([row([column([rolling(10)])]), row([column([rolling(10, 120)])]), row([column([rolling(0)])])])
    const rows = [...w.root().querySelectorAll('.layout-rolling')].map((r) =>
      [...r.querySelectorAll<HTMLElement>('.layout-rolling__item')].map((i) => [i.style.width, i.style.marginLeft]),
    )
    // A missing width becomes 200px, and a margin of 0 leaves marginLeft unset instead of writing
    // 0px.
    expect(rows).toEqual([
      [
        ['200px', ''],
        ['200px', '10px'],
        ['200px', '10px'],
      ],
      [
        ['120px', ''],
        ['120px', '10px'],
        ['120px', '10px'],
      ],
      [
        ['200px', ''],
        ['200px', ''],
        ['200px', ''],
      ],
    ])
  })

  // A width of 0 counts as not set and gives 200px, while numbers stored as text are accepted, so
  // "150" becomes 150px.
  it.each([
    [{}, { width: '200px' }],
    [
      { item_width: 0, item_margin: 8 },
      { width: '200px', marginLeft: '8px' },
    ],
    [
      { item_width: '150', item_margin: '6' },
      { width: '150px', marginLeft: '6px' },
    ],
  ])('a rolling item after the first with %j is %j', (settings, style) => {
    // Index 1 is the first position that may take a margin. toEqual treats an undefined marginLeft
    // like a missing one, so the empty settings pass either way.
    expect(rollingItemStyle(1, settings)).toEqual(style)
  })

  it('draws goods with their picture, title and price after the currency symbol, rolling or listed, and nothing for an empty list', async () => {
    const goods = [
      {
        id: 5,
        title: '纯棉T恤',
        images: 'https://img.test/g5.png',
        price: '39.90',
        goods_url: '/pages/plugins/goods-detail/goods-detail?goods_id=5',
      },
    ]
    const w = await open(
      [
        row([column([mod('goods', { view_list_show_style: 'rolling', data_list: goods })])]),
        row([column([mod('goods', { data_list: goods, frontend_config: { list_ent: 'g-list' } })])]),
        row([column([mod('goods', { data_list: [] })])]),
      ],
      { storage: { cache_config_info_key: { currency_symbol: '¥' } } },
    )
    const boxes = w.root().querySelectorAll('.module-goods-container')
    // The price is text and keeps its trailing zero; the symbol comes from the stored
    // configuration, not from the goods record.
    expect(boxes[0].querySelector('.layout-rolling .layout-goods')!.textContent).toContain('纯棉T恤¥39.90')
    expect(boxes[1].querySelector('.layout-list.g-list .layout-goods')).not.toBeNull()
    // Unlike a module without settings, an empty goods list still leaves its container in place,
    // just with nothing inside.
    expect(boxes[2].children).toHaveLength(0)
    await tap(boxes[0].querySelector('.layout-goods'))
    expect(w.stack().at(-1)).toBe('pages/plugins/goods-detail/goods-detail')
  })

  it('draws a module without settings not at all, and one of an unknown type as an empty box', async () => {
    // The first module has no config and loses even its container. The second has a config but an
    // unknown type, so its box stays and keeps its style, which preserves the designed 4px of
    // height.
    const w = await open([row([column([{ value: 'images' }, mod('coupon', { frontend_config: { style: 'height:4px' } }), title('x')])])])
    expect(w.root().querySelector('.module-images-container')).toBeNull()
    const unknown = w.root().querySelector('.module-coupon-container') as HTMLElement
    expect(unknown.children).toHaveLength(0)
    expect(unknown.style.height).toBe('4px')
  })

  // The second case has an address but no link text, and then no link is drawn at all.
  it.each([
    [
      'with a link',
      { title: '主推', title_vice: '一件起批', title_more: '更多', title_more_url: '/pages/cart/cart' },
      '主推一件起批更多 >',
    ],
    ['without the link text', { title: '主推', title_more_url: '/pages/cart/cart' }, '主推'],
  ])('draws a title %s', async (_n, config, shown) => {
    const w = await open([row([column([mod('title', config)])])])
    // White space is removed on both sides, so the comparison does not depend on how the template
    // is indented.
    expect(w.root().querySelector('.layout-title')!.textContent!.replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''))
    expect(!!w.root().querySelector('.layout-title__more')).toBe('title_more' in config)
  })
})

describe('layout links', () => {
  it('switches to a tab page, pushes any other page, and ignores empty and unknown links', async () => {
    const w = await open([
      row([column([mod('title', { title: 't', title_more: '去购物车', title_more_url: '/pages/cart/cart' })])]),
      row([
        column([
          mod('many-images', {
            view_list_show_style: 'list',
            data_list: [
              { images: 'a', url: '' },
              { images: 'b', url: '/pages/nowhere/here' },
              { images: 'c', url: '/pages/design/design?id=2' },
            ],
          }),
        ]),
      ]),
    ])
    // The three entries have an empty link, a page that does not exist and a real page, in that
    // order. The first two are tapped before the stack is checked, so a single check covers both.
    const items = w.root().querySelectorAll('.layout-list__item')
    await tap(items[0])
    await tap(items[1])
    expect(w.stack()).toEqual(['pages/home/home'])
    await tap(items[2])
    expect(w.stack()).toEqual(['pages/home/home', 'pages/design/design'])
    // Returns to the layout's page first, so the link to the cart is tapped from where it is
    // shown.
    await w.shell.navigateBack()
    await tap(w.root().querySelector('.layout-title__more'))
    expect(w.stack().at(-1)).toBe('pages/cart/cart')
  })
})

describe('layout videos', () => {
  const video = row([
    column([
      mod('video', { video: 'https://v.test/a.webm', content_images: 'https://img.test/cover.png', frontend_config: { media_fixed: {} } }),
    ]),
  ])

  // Only iOS waits for consent; Android gets the player without it. The consent key is left out of
  // storage when the case gives undefined, so "before consent" means a missing key and not a
  // stored false.
  it.each([
    ['iOS before consent', 'ios', undefined, 'cover'],
    ['iOS after consent', 'ios', true, 'player'],
    ['Android before consent', 'android', undefined, 'player'],
  ])('on %s shows the %s', async (_n, platform, consent, shown) => {
    const w = await open([video], { storage: { cache_system_info_key: { platform }, ...(consent ? { has_read_privacy: consent } : {}) } })
    const player = w.root().querySelector('video')
    expect(!!player).toBe(shown === 'player')
    // The player uses the cover as its poster, shows its controls and must not start by itself;
    // without a player, the same cover stands there as a plain picture.
    if (player) {
      expect(player.getAttribute('poster')).toBe('https://img.test/cover.png')
      expect(player.hasAttribute('controls')).toBe(true)
      expect(player.hasAttribute('autoplay')).toBe(false)
    } else {
      expect(w.root().querySelector('img')!.getAttribute('src')).toBe('https://img.test/cover.png')
    }
  })

  it('keeps the cover on screen when consent is given after the layout was drawn', async () => {
    const w = await open([video], { storage: { cache_system_info_key: { platform: 'ios' } } })
    // Consent is written straight to storage and the lists are then replaced, which makes the
    // layout draw again. The video still has no player, so a redraw alone does not pick up the new
    // consent.
    w.fake.storage.set('has_read_privacy', true)
    await w.setProps({ lists: [video, row([column([title('more')])])] })
    expect(w.root().querySelector('video')).toBeNull()
  })

  it('gives a video without a cover no poster', async () => {
    const w = await open([row([column([mod('video', { video: 'https://v.test/a.webm' })])])])
    // The attribute has to be absent, not merely empty, so hasAttribute is used instead of
    // comparing its value.
    expect(w.root().querySelector('video')!.hasAttribute('poster')).toBe(false)
  })
})
