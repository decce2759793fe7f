/*
 * Mounts a bare two-column goods list on `#floor`: it posts once to the goods route after
 * mounting, and assigning the reply to `rows` makes Vue draw the cards, so the first render is an
 * empty grid.
 */
import { createApp, defineComponent, h } from 'vue'
import { Image as VanImage } from 'vant'

interface Row {
  id: number
  title: string
  price: string
  images: string
}

const Floor = defineComponent({
  data: () => ({ rows: [] as Row[] }),
  async mounted() {
    const r = await fetch('/api.php?s=bench/goods', { method: 'POST', body: '{}' })
    // A reply without `data` gives an empty list, which `render` can still map over.
    this.rows = ((await r.json()).data ?? []) as Row[]
  },
  render() {
    return h(
      'div',
      { class: 'floor-list', style: 'display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px;font-family:sans-serif' },
      this.rows.map((g) =>
        h('div', { class: 'floor-item', key: g.id, style: 'background:#fff;border-radius:8px;overflow:hidden' }, [
          h(VanImage, { src: g.images, width: '100%', height: 180, fit: 'cover' }),
          h('div', { style: 'padding:6px;font-size:13px' }, g.title),
          h('div', { style: 'padding:0 6px 8px;color:#e4393c' }, '¥' + g.price),
        ]),
      ),
    )
  },
})

createApp(Floor).mount('#floor')
