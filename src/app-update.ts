// Installing a newer package: only a phone build that the server offers one gets this far, so
// its code is fetched with the offer.
import { platform } from '@/platform'

/** Offers the newer package; a confirmed offer installs it (or opens its address). */
export async function offerUpdate(address: string): Promise<void> {
  const answer = await platform.ui.modal({ title: '发现新版本', content: '请下载更新', showCancel: false })
  if (answer.confirm) await runUpdate(address)
}

export async function runUpdate(address: string): Promise<void> {
  if (!address) return
  const system = platform.device.systemInfo()
  if (platform.update.updateType() === 1 && /android/i.test(system.platform)) {
    platform.ui.showLoading({ title: '更新中……' })
    let result
    try {
      result = await platform.net.download({ url: address })
    } finally {
      platform.ui.hideLoading()
    }
    if (result.statusCode !== 200) return
    try {
      await platform.update.install(result.tempFilePath)
      platform.update.restart()
    } catch (e) {
      console.info('[app] package install failed', e)
    }
    return
  }
  platform.device.openUrl(address)
}
