// A page file over one view of this folder: the page hands its query to the view it draws. Each
// kind of page has a file of its own (listing-form-page.ts, map-picker-page.ts,
// map-point-page.ts), so a page's code carries only the view it draws: no editor on a map page.
import { defineComponent, h, type Component } from 'vue'
import type { PageQuery } from '@/utils/query'

export function queryPage(name: string, view: Component, props: Record<string, unknown>) {
  return defineComponent({
    name,
    data() {
      return { query: null as PageQuery }
    },
    onLoad(query: Record<string, string>) {
      this.query = { ...query }
    },
    render() {
      return h(view, { ...props, query: this.query })
    },
  })
}
