// The launch's package version check: only a phone build with a newer package on the server
// goes further than one request, so its code is fetched once the launch's configuration is in.
import { platform } from '@/platform'
import { config_ones } from '@/common/js/base'
import { isNewerVersion, updateDocumentFor } from '@/utils/launch'

export async function checkForUpdate(): Promise<void> {
  try {
    const document = updateDocumentFor(platform.device.systemInfo().platform)
    if (!document) return
    const record = (await config_ones(document)).data
    if (document !== 'home_app_version_android') return
    const serverVersion = record.home_app_version_android
    if (!serverVersion) return
    const installed = platform.update.installedVersion()
    if (!isNewerVersion(String(serverVersion), installed.name)) return
    const answer = await platform.ui.modal({ title: '发现新版本', content: '请下载更新', showCancel: false })
    if (answer.confirm) await runUpdate(String(record.home_app_download_android ?? ''))
  } catch (e) {
    console.info('[app] version check ended', (e as { msg?: string })?.msg ?? '')
  }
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
