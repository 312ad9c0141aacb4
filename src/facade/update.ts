// The version check at launch and the download of a new Android package.
import { platform, type DownloadEvent } from '@/platform'
import { user } from '@/api/user'
import type { VersionRecord } from '@/api/records'
import { modelShow } from '@/common/feedback'
import { textOf } from '@/common/fields'

interface AppInfo {
  versionCode: number
  name: string
}

export interface DownloadOptions {
  url?: string
  appName?: string
}

const UPDATE_CONTENT = '应用有新版本更新，确认更新吗？'
const TEXT_DOWNLOADING = '下载中...'
const TEXT_STARTED = '开始下载! '
const TEXT_FINISHED = '下载完成! '
const TEXT_FAILED = '下载失败! '
const MILESTONES = [1, 10, 30, 50, 70, 90] as const

const RECEIVING = 3
const FINISHED = 4

async function getAppInfo(): Promise<AppInfo> {
  const { versionCode, name } = platform.runtime.appProperties()
  return { versionCode, name }
}

const switchedOff = (status: unknown) => textOf(status) === '2'
const text = (value: unknown) => textOf(value).trim()

/** The store page is opened only at an https address or through the App Store's own scheme. */
export function isStoreAddress(address: unknown): address is string {
  return typeof address === 'string' && /^(https|itms-apps):\/\/[^\s]+$/i.test(address.trim())
}

/** Which update to offer for a version record, if any. The comparison is equality of texts:
 *  the shop may publish an older version on purpose to roll one back. */
export function offeredUpdate(
  record: VersionRecord | null | undefined,
  os: string,
  versionCode: number,
): 'android' | 'ios' | null {
  const r = record ?? {}
  const android = os === 'Android'
  const status = android ? r.android_status : r.ios_status
  const published = text(android ? r.android_version : r.ios_version)
  // No published version at all is a broken record, not an update to force on the member.
  if (switchedOff(status) || published === '' || published === String(versionCode)) return null
  return android ? 'android' : 'ios'
}

export async function updVersion(): Promise<void> {
  // A web page is always the published version: nothing to download, no store to open.
  if (!platform.update.available) return
  const { versionCode, name } = await getAppInfo()
  const v = Number(versionCode)
  const os = platform.runtime.osName()
  let record: VersionRecord | undefined
  try {
    record = (await user.userVersion({})).data
  } catch {
    return // the request layer has said why; the installed version goes on
  }
  const offer = offeredUpdate(record, os, v)
  if (offer === 'android') {
    const confirmed = await modelShow({
      title: '提示',
      content: UPDATE_CONTENT,
      confirmText: '下载',
      cancelText: '退出应用',
    }).catch(() => false)
    if (confirmed) downloadApkAndShowProgressForUpdate({ url: text(record?.android_url), appName: '下载' + name })
    else platform.runtime.quit()
  } else if (offer === 'ios') {
    const confirmed = await modelShow({
      title: '提示',
      content: UPDATE_CONTENT,
      confirmText: '跳转',
      cancelText: '取消',
    }).catch(() => false)
    const address = record?.ios_url
    if (confirmed && isStoreAddress(address)) platform.runtime.openURL(address.trim())
  }
}

/** Downloads a package with a progress notification and hands it to the installer. A package
 *  is installed only when it came over HTTPS and its answer had a success status. */
export function downloadApkAndShowProgressForUpdate({ url = '', appName = '下载APP' }: DownloadOptions = {}): void {
  const { feedback, update } = platform
  feedback.toast({ title: TEXT_DOWNLOADING, icon: 'none', duration: 1500 })
  update.notify({ title: appName, text: TEXT_STARTED })
  const address = url.trim()
  if (!/^https:\/\/[^\s]+$/i.test(address)) {
    update.complete({ title: appName, text: TEXT_FAILED })
    return
  }
  const reached = new Set<number>()
  let ended = false
  const onState = (event: DownloadEvent) => {
    if (ended) return
    const state = Number(event.state)
    // Not started yet, scheduled, connecting, connected: nothing to show.
    if (!Number.isFinite(state) || (state >= 0 && state < RECEIVING)) return
    if (state === RECEIVING) {
      const p = Math.floor((event.downloadedSize / event.totalSize) * 100)
      if ((MILESTONES as readonly number[]).includes(p) && !reached.has(p)) {
        reached.add(p)
        update.notify({ title: appName, progress: p })
      }
      return
    }
    ended = true
    const succeeded = state === FINISHED && event.statusCode >= 200 && event.statusCode < 300 && event.filename !== ''
    if (!succeeded) {
      update.complete({ title: appName, text: TEXT_FAILED })
      return
    }
    update.complete({ title: appName, text: TEXT_FINISHED })
    // The system installer decides whether the package may replace the app.
    void update.installPackage(event.filename).catch(() => undefined)
  }
  update.createDownload(address, onState).start()
}
