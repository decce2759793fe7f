/*
 * Drives the picture tiles with a real `PictureUploads` object and scripted uploads, covering
 * adding, previewing, removing and the tile shown during an upload. The test and the component
 * share that object, so it is made reactive for its changes to redraw the tiles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { PictureUploads } from '@/common/js/picture_upload'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import pictureTiles from './picture-tiles.vue'

afterEach(() => unmountAll())

describe('pictureTiles', () => {
  it('uploads what the add tile picks, previews a picture and removes it by its close mark', async () => {
    const uploads = reactive(new PictureUploads({ max: 3 }))
    const w = await mountWidget(
      pictureTiles,
      { uploads, addImage: '/static/imgAdd.png' },
      {
        replies: {
          'ueditor/index': [
            { code: 0, msg: '', data: { url: '/u/1.png', id: 1 } },
            { code: 0, msg: '', data: { url: '/u/2.png', id: 2 } },
          ],
        },
        // One pick returns two files, which makes two uploads, each taking the next scripted
        // reply.
        prepare: (fake) => void fake.imagePicks.push(['blob:a', 'blob:b']),
      },
    )
    await tap(w.root().querySelector('[data-test=picture-add]'))
    await flushPromises()
    const pictures = () => [...w.root().querySelectorAll('[data-test=picture] img')].map((i) => i.getAttribute('src'))
    expect(pictures()).toEqual(['/u/1.png', '/u/2.png'])
    // The change event comes once with both addresses, not once per file.
    expect(w.emitted('change')).toEqual([[['/u/1.png', '/u/2.png']]])
    await tap(w.root().querySelectorAll('[data-test=picture] img')[1])
    // The preview gets the whole list and the index of the tapped picture, here 1 for the second.
    expect(w.fake.previews).toEqual([{ urls: ['/u/1.png', '/u/2.png'], current: 1 }])
    await tap(w.root().querySelector('[data-test=picture-remove]'))
    // The first close mark was tapped, so only the second picture remains.
    expect(pictures()).toEqual(['/u/2.png'])
  })

  it('shows a tile for each upload under way', async () => {
    const uploads = reactive(new PictureUploads({ max: 3 }))
    const w = await mountWidget(
      pictureTiles,
      { uploads },
      {
        replies: { 'ueditor/index': () => new Promise(() => undefined) },
        prepare: (fake) => void fake.imagePicks.push(['blob:a']),
      },
    )
    // The upload's promise never settles, so the tap is not awaited; the flush alone is enough for
    // the pending tile to appear.
    void tap(w.root().querySelector('[data-test=picture-add]'))
    await flushPromises()
    expect(w.root().querySelectorAll('[data-test=picture-pending]')).toHaveLength(1)
  })
})
