import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const dialog = vi.hoisted(() => ({ answers: [] as ((v: unknown) => void)[][], opened: [] as unknown[] }))
const toasts = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: { message: string }) => toasts.log.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => toasts.log.push(`loading ${o.message}`),
  closeToast: () => toasts.log.push('close'),
  showDialog: (o: unknown) =>
    new Promise((resolve, reject) => {
      dialog.opened.push(o)
      dialog.answers.push([resolve, reject])
    }),
}))

import { createWebPlatform, createWebStorage, openActionSheet, systemInfoFromAgent, withQuery } from './web'
import { mapPointUrl, measureElements, telNumber } from './web'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['an object', { id: 3, name: '小林' }],
    ['a text', 'tk9'],
    ['a text that looks like a number', '208'],
    ['a number', 5],
    ['a list', ['a', 'b']],
    ['false', false],
  ])('gives back %s with its type', (_name, value) => {
    const s = createWebStorage()
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
  })

  it.each([
    ['a missing key', null],
    ['a value that is not JSON', '{broken'],
    ['a stored null', 'null'],
  ])('reads %s as an empty text', (_name, raw) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(createWebStorage().get('k')).toBe('')
  })

  it('survives a full storage', () => {
    const backing = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => createWebStorage(backing).set('k', 'v')).not.toThrow()
  })

  it('lists, removes and clears keys', () => {
    const s = createWebStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.keys()).toEqual(['b'])
    s.clear()
    expect(s.keys()).toEqual([])
  })
})

describe('web requests', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    fetchMock.mockReset()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  const net = () => createWebPlatform().net
  const sent = () => fetchMock.mock.calls[0] as [string, RequestInit]

  it('puts GET data into the query, encoded', async () => {
    fetchMock.mockResolvedValue(new Response('{"code":0}'))
    await net().request({ url: 'https://s/api.php?s=a/b&token=', method: 'GET', data: { keywords: '红 裙&', page: 2, skip: undefined } })
    expect(sent()[0]).toBe('https://s/api.php?s=a/b&token=&keywords=%E7%BA%A2%20%E8%A3%99%26&page=2')
  })

  it.each([
    ['a JSON body by default', {}, 'application/json; charset=UTF-8', '{"a":1,"b":[1,2]}'],
    [
      'a form body for form-urlencoded',
      { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      'application/x-www-form-urlencoded; charset=UTF-8',
      'a=1&b=%5B1%2C2%5D',
    ],
  ])('sends POST data as %s', async (_name, headers, type, body) => {
    fetchMock.mockResolvedValue(new Response('{}'))
    await net().request({ url: 'https://s/x', method: 'POST', data: { a: 1, b: [1, 2] }, headers })
    expect(sent()[1]).toMatchObject({ method: 'POST', body, headers: { 'content-type': type } })
  })

  it('sends multipart data as a form and lets the browser write the boundary', async () => {
    fetchMock.mockResolvedValue(new Response('{}'))
    await net().request({
      url: 'https://s/x',
      method: 'POST',
      data: { a: 1 },
      headers: { 'content-type': 'multipart/form-data; charset=UTF-8' },
    })
    const init = sent()[1]
    expect(init.body).toBeInstanceOf(FormData)
    expect((init.body as FormData).get('a')).toBe('1')
    expect(init.headers).toEqual({})
  })

  it.each([
    ['parses a JSON body', 'json', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['keeps a body that is not JSON as text', 'json', '<html>oops</html>', '<html>oops</html>'],
    ['gives text for text', 'text', '{"a":1}', '{"a":1}'],
  ] as const)('%s', async (_name, responseType, body, data) => {
    fetchMock.mockResolvedValue(new Response(body, { status: 500 }))
    const res = await net().request({ url: 'https://s/x', responseType })
    expect(res).toMatchObject({ statusCode: 500, data })
  })

  it('gives raw bytes for arraybuffer', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 3])))
    const res = await net().request<ArrayBuffer>({ url: 'https://s/x', responseType: 'arraybuffer' })
    expect(new Uint8Array(res.data)).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('rejects with a time-out error when no reply comes in time', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_r, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const p = net()
      .request({ url: 'https://s/x', timeout: 30000 })
      .catch((e) => e)
    await vi.advanceTimersByTimeAsync(30000)
    expect(await p).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('uses the 40000 ms network time-out when none is given', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_r, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const p = net()
      .request({ url: 'https://s/x' })
      .catch((e) => e)
    await vi.advanceTimersByTimeAsync(39999)
    let done = false
    p.then(() => (done = true))
    await flushPromises()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('rejects with the reason when the connection fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(net().request({ url: 'https://s/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('uploads the file as a form field beside the fields', async () => {
    const file = new Blob(['png'], { type: 'image/png' })
    fetchMock.mockResolvedValueOnce(new Response(file)).mockResolvedValueOnce(new Response('{"code":0}'))
    const res = await net().upload({
      url: 'https://s/?s=ueditor/index',
      filePath: 'blob:x/1',
      name: 'upfile',
      formData: { action: 'uploadimage' },
      headers: { token: 't' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":0}' })
    const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit]
    const form = init.body as FormData
    expect([url, init.method, init.headers]).toEqual(['https://s/?s=ueditor/index', 'POST', { token: 't' }])
    expect(form.get('action')).toBe('uploadimage')
    expect(form.get('upfile')).toBeInstanceOf(Blob)
  })

  it('appends a query to an address that has none', () => {
    expect(withQuery('https://s/x', { a: 1 })).toBe('https://s/x?a=1')
    expect(withQuery('https://s/x?', { a: 1 })).toBe('https://s/x?a=1')
    expect(withQuery('https://s/x', {})).toBe('https://s/x')
  })
})

describe('web device', () => {
  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15',
      { platform: 'ios', model: 'iPhone', system: 'iOS 17.1' },
    ],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile',
      { platform: 'android', model: 'Pixel 7', system: 'Android 14' },
    ],
    [
      'a reduced Android agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile',
      { platform: 'android', model: '', system: 'Android 10' },
    ],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', { platform: 'other', model: 'PC', system: 'Linux' }],
  ])('reads %s from the user agent', (_name, ua, expected) => {
    expect(systemInfoFromAgent(ua)).toMatchObject(expected)
  })

  it('reads the window size once until the window is resized', () => {
    const device = createWebPlatform().device
    window.dispatchEvent(new Event('resize'))
    const read = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    expect(device.systemInfo().windowWidth).toBe(390)
    expect(device.systemInfo().windowWidth).toBe(390)
    expect(read).toHaveBeenCalledTimes(1)
    read.mockReturnValue(844)
    window.dispatchEvent(new Event('resize'))
    expect(device.systemInfo().windowWidth).toBe(844)
    read.mockRestore()
  })

  it('opens only web addresses outside the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const device = createWebPlatform().device
    device.openUrl('javascript:alert(1)')
    device.openUrl('https://shop.example/app.apk')
    expect(open.mock.calls).toEqual([['https://shop.example/app.apk', '_blank', 'noopener']])
  })

  it('cannot install a package', async () => {
    await expect(createWebPlatform().update.install('blob:x')).rejects.toHaveProperty('errMsg')
  })
})

describe('web dialogs and sheets', () => {
  it('opens dialogs one after another so every caller gets an answer', async () => {
    const ui = createWebPlatform().ui
    const first = ui.modal({ title: '温馨提示', content: 'a', showCancel: false, confirmText: '确认' })
    const second = ui.modal({ title: '温馨提示', content: 'b' })
    await vi.waitFor(() => expect(dialog.opened).toHaveLength(1))
    await flushPromises()
    expect(dialog.opened).toHaveLength(1)
    expect(dialog.opened[0]).toMatchObject({ message: 'a', showCancelButton: false, confirmButtonText: '确认' })
    dialog.answers[0][0]('confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(dialog.opened).toHaveLength(2))
    dialog.answers[1][1]('cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  // What the user sees, in order: the indicator shown and hidden (drawn by the platform) and the
  // kit's messages (logged by the mock above).
  async function play(steps: string[]): Promise<string[]> {
    vi.useFakeTimers()
    const ui = createWebPlatform().ui
    toasts.log = []
    let shown = false
    for (const step of steps) {
      if (step === 'show') ui.showLoading({ title: '加载中', mask: true })
      else if (step === 'hide') ui.hideLoading()
      else if (step.startsWith('toast ')) ui.toast({ title: step.slice(6), duration: 2000 })
      else vi.runAllTimers()
      await vi.dynamicImportSettled()
      await flushPromises()
      const box = [...document.querySelectorAll<HTMLElement>('.lm-loading')].find((el) => !el.hidden)
      if (!!box !== shown) toasts.log.push(box ? `loading ${box.textContent}` : 'hide')
      shown = !!box
    }
    vi.useRealTimers()
    return toasts.log
  }

  it('keeps a failure message that replaced the loading indicator when the load ends', async () => {
    expect(await play(['show', 'run', 'toast 网络异常，请检查网络重试！', 'hide', 'run', 'show', 'run', 'hide', 'run'])).toEqual([
      'loading 加载中',
      'toast 网络异常，请检查网络重试！',
      'hide',
      'close',
      'loading 加载中',
      'hide',
    ])
  })

  it.each([
    ['a load that ends in the task that started it shows nothing', ['show', 'hide', 'run'], []],
    [
      'loads that follow each other within a task keep one indicator up',
      ['show', 'run', 'hide', 'show', 'run', 'hide', 'run'],
      ['loading 加载中', 'hide'],
    ],
    ['a message in the same task replaces an indicator not yet shown', ['show', 'toast 失败', 'run', 'hide', 'run'], ['toast 失败']],
  ])('%s', async (_name, steps, log) => {
    expect(await play(steps)).toEqual(log)
  })

  it('masks taps only when asked to', async () => {
    vi.useFakeTimers()
    const ui = createWebPlatform().ui
    ui.showLoading({ title: '提交中' })
    vi.runAllTimers()
    const box = [...document.querySelectorAll<HTMLElement>('.lm-loading')].find((el) => !el.hidden)!
    expect(box.textContent).toBe('提交中')
    expect(box.classList.contains('is-masked')).toBe(false)
    ui.hideLoading()
    vi.runAllTimers()
    expect(box.hidden).toBe(true)
    vi.useRealTimers()
  })

  it('resolves the tapped item of an action sheet', async () => {
    const choice = openActionSheet({ items: ['拍照', '相册'] })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    const items = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')
    expect([...items].map((b) => b.textContent)).toEqual(['拍照', '相册'])
    items[1].click()
    expect(await choice).toBe(1)
  })

  it('rejects a cancelled action sheet', async () => {
    const choice = openActionSheet({ items: ['拍照'] })
    // The sheet of the test before may still be closing: the one with a single item is this one.
    const sheetOfOne = () =>
      [...document.querySelectorAll('.van-action-sheet')].find((el) => el.querySelectorAll('.van-action-sheet__item').length === 1)
    await vi.waitFor(() => expect(sheetOfOne()).toBeTruthy())
    sheetOfOne()!.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    await expect(choice).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('web phone, clipboard, map and measuring', () => {
  it.each([
    ['400-820-1234', '400-820-1234'],
    ['+86 138 0000 1111', '+8613800001111'],
    ['javascript:alert(1)', '1'],
    ['10086#1', '100861'],
    ['', ''],
  ])('dials %j as %j', (text, expected) => {
    expect(telNumber(text)).toBe(expected)
  })

  it('hands a number to the dialer through a tel: link, and nothing for an empty one', () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    const device = createWebPlatform().device
    device.phoneCall('021-5555 0101')
    device.phoneCall('  ')
    expect(hrefs).toEqual(['tel:021-55550101'])
  })

  it('copies through the Clipboard API and reads back what it wrote', async () => {
    vi.stubGlobal('isSecureContext', true)
    const write = vi.fn(() => Promise.resolve())
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard)
    const device = createWebPlatform().device
    await device.setClipboard('LM2026')
    expect(write).toHaveBeenCalledWith('LM2026')
    await expect(device.getClipboard()).resolves.toBe('LM2026')
  })

  it('falls back to a selection copy when the Clipboard API refuses, and fails when that fails too', async () => {
    vi.stubGlobal('isSecureContext', true)
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new Error('denied')),
    } as unknown as Clipboard)
    const exec = vi.fn(() => true)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    const device = createWebPlatform().device
    await device.setClipboard('SF123')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    exec.mockReturnValue(false)
    await expect(device.setClipboard('SF124')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    await expect(device.getClipboard()).resolves.toBe('SF123')
    vi.unstubAllGlobals()
  })

  it('opens no other app', async () => {
    await expect(createWebPlatform().device.openOtherApp({ appId: 'wx1' })).rejects.toHaveProperty('errMsg')
  })

  it('shows a map point on the keyless marker page, and nothing without coordinates', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const map = createWebPlatform().map
    map.openLocation({ longitude: 120.0935, latitude: 30.1939, name: '童装店 A&B', address: '文三路', scale: 18 })
    map.openLocation({ longitude: NaN, latitude: 30 })
    expect(open).toHaveBeenCalledTimes(1)
    const url = new URL(open.mock.calls[0][0] as string)
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('120.0935,30.1939')
    expect(url.searchParams.get('name')).toBe('童装店 A&B')
    expect(url.searchParams.get('coordinate')).toBe('gaode')
    expect(mapPointUrl({ longitude: 1, latitude: 2, address: '路' })).toContain('name=%E8%B7%AF')
  })

  it('measures matching elements in order and answers none for a bad selector', () => {
    document.body.innerHTML = '<i class="m"></i><i class="m"></i>'
    expect(measureElements('.m')).toHaveLength(2)
    expect(measureElements('.none')).toEqual([])
    expect(measureElements('[[')).toEqual([])
    document.body.innerHTML = ''
  })
})
