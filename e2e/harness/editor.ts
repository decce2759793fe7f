// The rich-text box alone: its handle goes to window.__editor and every reported HTML is listed,
// so a browser test can set content, type, paste and read what the page would receive.
import { defineComponent, h } from 'vue'
import RichEditor, { type RichEditorHandle } from '@/components/rich-editor/rich-editor.vue'

declare global {
  interface Window {
    __editor?: RichEditorHandle
  }
}

export const EditorHarness = defineComponent({
  data() {
    return { reports: [] as string[] }
  },
  render() {
    return h('div', { class: 'harness', style: 'padding:12px;background:#f5f5f5;min-height:100%' }, [
      h(RichEditor, {
        placeholder: '请输入工作要求',
        onReady: (handle: RichEditorHandle) => (window.__editor = handle),
        onInput: (html: string) => this.reports.push(html),
      }),
      h('pre', { class: 'editor-last', style: 'white-space:pre-wrap;font-size:12px' }, this.reports.at(-1) ?? ''),
      h('p', { class: 'editor-count' }, String(this.reports.length)),
    ])
  },
})
