/*
 * Runs the poster drawing and picture saving helpers against a fake platform and checks what they
 * leave recorded there: canvas operations, downloads, album saves, loading indicators and toasts.
 * A new fake is installed before each test, so counts belong to that test alone, and failures are
 * arranged by setting a reply on it before the helper is called. Expected positions go through the
 * same `unitsToPx` as the drawing, so they hold for whatever window width the fake reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { fakeTextWidth } from '@/testing/fakeMedia'
import {
  cutLines,
  drawGoodsPoster,
  drawImgSinglePoster,
  drawPoster,
  getImage,
  getImagebyBase64,
  removeSavedFile,
  saveImage,
  unitsToPx,
} from './poster_helper'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // The helpers log failed pictures, canvases and exports with `console.debug`; the tests that
  // provoke these failures stay quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// The `saveImage` tests switch to fake timers; the others need real ones back.
afterEach(() => vi.useRealTimers())

const texts = (id: string) => fake.canvasOps(id).filter((o) => o.op === 'fillText')
const byText = (id: string, text: string) => texts(id).find((o) => o.args[0] === text)

describe('cutLines', () => {
  // Ten per character, so a width of 40 holds four characters.
  const measure = (s: string) => s.length * 10

  it('cuts a text that needs three lines into two, the second ending in "..."', () => {
    // The twelve characters make three lines, so the second is rebuilt: characters join while it
    // measures under 40 - 20, which admits two before "..." is added.
    expect(cutLines('一二三四五六七八九十甲乙', 40, measure)).toEqual(['一二三四', '五六...'])
  })

  // Eight characters fill exactly two lines and get no "..."; an empty text gives no line at all,
  // not one empty line.
  it.each([
    ['一二三', ['一二三']],
    ['一二三四五六七八', ['一二三四', '五六七八']],
    ['', []],
  ])('keeps %s as %o', (text, lines) => {
    expect(cutLines(text, 40, measure)).toEqual(lines)
  })

  it('allows more lines when asked', () => {
    expect(cutLines('一二三四五六七八九十', 40, measure, 3)).toEqual(['一二三四', '五六七八', '九十'])
  })
})

describe('saveImage', () => {
  beforeEach(() => vi.useFakeTimers())

  it('downloads a picture address, keeps it in the album and says so 500 ms after the indicator closes', async () => {
    fake.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/poster' }
    await saveImage('https://shop.example/poster.png')
    expect(fake.loadings).toEqual([{ title: '保存中', mask: true }])
    expect(fake.loadingHides).toBe(1)
    expect(fake.albumSaves).toEqual(['blob:fake/poster'])
    // The picture is already in the album here, but the message waits for the timer, so it must
    // not have appeared yet.
    expect(fake.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toastTitles()).toEqual(['图片保存成功'])
  })

  it('saves a local file as it is', async () => {
    await saveImage('blob:fake/drawn')
    expect(fake.downloads).toEqual([])
    expect(fake.albumSaves).toEqual(['blob:fake/drawn'])
  })

  // One failure for each stage: permission, download, album. Whichever stage fails, the indicator
  // closes once and that stage's own error text is the only toast.
  it.each([
    [
      'the permission is refused',
      (f: FakePlatform) => (f.albumPermission = { errMsg: 'authorize:fail auth deny' }),
      'authorize:fail auth deny',
    ],
    [
      'the picture cannot be fetched',
      (f: FakePlatform) => (f.downloadReply = { errMsg: 'downloadFile:fail timeout' }),
      'downloadFile:fail timeout',
    ],
    [
      'the saving is refused',
      (f: FakePlatform) => (f.albumSaveReply = { errMsg: 'saveImageToPhotosAlbum:fail' }),
      'saveImageToPhotosAlbum:fail',
    ],
  ])('closes the indicator and shows the error text when %s', async (_name, prepare, text) => {
    prepare(fake)
    await saveImage('https://shop.example/poster.png')
    expect(fake.loadingHides).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toastTitles()).toEqual([text])
  })
})

describe('drawPoster', () => {
  it('draws the gradient, picture, text, QR row and hint, then hands over the PNG', async () => {
    const done = vi.fn()
    const path = await drawPoster('poster', 300, 500, { mainPic: '/main.png', qrcode: '/qr.png' }, '红色的邀请文字', 'Lumora', done)
    expect(path).toBe('blob:fake/poster.png')
    expect(done).toHaveBeenCalledWith('blob:fake/poster.png')
    expect(fake.canvasSizes.poster).toEqual({ width: 300, height: 500 })
    const ops = fake.canvasOps('poster')
    const background = ops[0]
    expect(background.op).toBe('fillRect')
    expect(background.fillStyle).toMatchObject({
      args: [0, 300, 500, 0],
      stops: [
        [0, '#FFCB4B'],
        [1, '#FFAE34'],
      ],
    })
    const pictures = ops.filter((o) => o.op === 'drawImage')
    // The first argument is the loaded image, so only left, top, width and height are compared:
    // centred, 60 units from the top.
    expect(pictures[0].args.slice(1)).toEqual([(300 - unitsToPx(648)) / 2, unitsToPx(60), unitsToPx(648), unitsToPx(774)])
    // The QR code's size is in plain pixels, unlike the main picture's, so it does not follow the
    // screen width.
    expect(pictures[1].args.slice(3)).toEqual([80, 80])
    const red = texts('poster').filter((o) => o.fillStyle === '#f00')
    // The text is wrapped at half its own measured width, so it is drawn in pieces; seven equally
    // wide characters would split into four and three. Joining them shows that nothing was lost.
    expect(red.map((o) => o.args[0]).join('')).toBe('红色的邀请文字')
    expect(red[0].args[2]).toBe((500 + unitsToPx(460)) / 2)
    expect(byText('poster', 'Lumora')!.fillStyle).toBe('#152338')
    expect(byText('poster', '长按识别·立即体验')).toMatchObject({
      fillStyle: '#333',
      textAlign: 'center',
      args: ['长按识别·立即体验', 150, (500 + unitsToPx(990)) / 2],
    })
  })

  it('still draws the texts when a picture cannot be loaded', async () => {
    fake.brokenImages = ['/main.png']
    const path = await drawPoster('poster', 300, 500, { mainPic: '/main.png', qrcode: '/qr.png' }, '文字', '标题')
    expect(path).toBe('blob:fake/poster.png')
    // The one picture drawn is the QR code: a failed load becomes null and only that picture is
    // skipped.
    expect(fake.canvasOps('poster').filter((o) => o.op === 'drawImage')).toHaveLength(1)
  })

  // A missing canvas ends the drawing early, while a failed export is caught at the end; both must
  // give false to the callback as well as to the awaiting caller.
  it.each([
    ['the export fails', (f: FakePlatform) => (f.pngExportReply = { errMsg: 'canvasToTempFilePath:fail' })],
    ['the canvas is missing', (f: FakePlatform) => (f.missingCanvases = ['poster'])],
  ])('hands over false when %s', async (_name, prepare) => {
    prepare(fake)
    const done = vi.fn()
    expect(await drawPoster('poster', 300, 500, {}, '文字', '标题', done)).toBe(false)
    expect(done).toHaveBeenCalledWith(false)
  })
})

describe('drawGoodsPoster', () => {
  it('writes the price with two decimals in two sizes, then the struck former price', async () => {
    await drawGoodsPoster('goods', 600, 1000, { mainPic: '/g.png', qrcode: '/qr.png' }, '儿童纯棉短袖T恤', 59.9, '89.00', '童装源头好货')
    const u = unitsToPx
    // 59.9 is first fixed to "59.90" and then cut at the dot, giving "59" in the large size and
    // ".90" in the smaller one.
    const whole = byText('goods', '59')!
    const decimals = byText('goods', '.90')!
    expect(whole.args.slice(1)).toEqual([u(112), u(1360)])
    expect(whole.font).toContain(`${u(72)}px`)
    const wholeWidth = fakeTextWidth('59', whole.font)
    // The decimals start after the measured whole part, so a longer price pushes them right
    // instead of running into them.
    expect(decimals.args[1]).toBe(u(120) + wholeWidth)
    const former = byText('goods', '￥89.00')!
    expect(former.fillStyle).toBe('#999999')
    // Each width must be measured in the font its part was drawn with, since the former price
    // starts after both.
    const left = u(152) + wholeWidth + fakeTextWidth('.90', decimals.font)
    expect(former.args[1]).toBe(left)
    const line = fake.canvasOps('goods').filter((o) => o.op === 'moveTo' || o.op === 'lineTo')
    // The strike line is a fixed 92 pixels long and runs 16 units above the text's baseline at
    // 1360.
    expect(line.map((o) => o.args)).toEqual([
      [left, u(1344)],
      [left + 92, u(1344)],
    ])
    expect(byText('goods', '￥')!.fillStyle).toBe('#EB0909')
    expect(byText('goods', '儿童纯棉短袖T恤')!.fillStyle).toBe('#343434')
    expect(byText('goods', '童装源头好货')!.args.slice(1)).toEqual([u(80), u(1560)])
    // The main picture is drawn first, so the second picture is the QR code.
    const qr = fake.canvasOps('goods').filter((o) => o.op === 'drawImage')[1]
    expect(qr.args.slice(1)).toEqual([600 - u(352), u(1470), u(260), u(260)])
  })
})

describe('drawImgSinglePoster', () => {
  it('draws the picture 1000 units wide and 1.8 times as high on white', async () => {
    const done = vi.fn()
    await drawImgSinglePoster('single', 600, 1100, '/tall.png', done)
    const u = unitsToPx
    const picture = fake.canvasOps('single').find((o) => o.op === 'drawImage')!
    // Units stop growing at a 450 pixel window, where 1000 units make 600 pixels, this canvas's
    // full width; on a narrower window the picture is centred with white at its sides.
    expect(picture.args.slice(1)).toEqual([(600 - u(1000)) / 2, u(60), u(1000), u(1800)])
    expect(done).toHaveBeenCalledWith('blob:fake/poster.png')
  })
})

describe('file helpers', () => {
  it('getImage resolves with the downloaded file and rejects with false', async () => {
    fake.downloadReply = { statusCode: 200, tempFilePath: 'blob:fake/pic' }
    await expect(getImage('https://shop.example/a.png')).resolves.toBe('blob:fake/pic')
    fake.downloadReply = { errMsg: 'downloadFile:fail' }
    // The rejection value is exactly false; the download's own error text does not reach the
    // caller.
    await expect(getImage('https://shop.example/a.png')).rejects.toBe(false)
  })

  it('removeSavedFile removes every saved file, and rejects with false when they cannot be listed', async () => {
    fake.savedFilesReply = ['file://a', 'file://b']
    await expect(removeSavedFile()).resolves.toBe(true)
    expect(fake.removedFiles).toEqual(['file://a', 'file://b'])
    // Only a failed listing rejects; the removal of a single file has its errors swallowed in the
    // helper.
    fake.savedFilesReply = { errMsg: 'getSavedFileList:fail' }
    await expect(removeSavedFile()).rejects.toBe(false)
  })

  it('getImagebyBase64 resolves with nothing', async () => {
    await expect(getImagebyBase64()).resolves.toBeUndefined()
  })
})
