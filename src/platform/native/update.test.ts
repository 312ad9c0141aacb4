/*
 * Tests the update service: downloading a package, handing it to the installer and showing its
 * notification. The download double stays open until a test settles it, and the progress listener
 * is captured when the service registers it, so a test plays the plugin's part step by step. The
 * usual order is start, flush, send progress, settle, flush again, and then compare the collected
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/file-transfer'
import type { DownloadEvent } from '../update'
import { APK_TYPE, createNativeUpdate, type UpdatePlugins } from './update'

const URL_A = 'https://dl.shop.test/a.apk'

/** Plugin doubles: the download answers when `finish` is called and reports progress through `progress`. */
function plugins() {
  // Both are filled in by the service's own calls. Until then the progress, finish and failure
  // helpers do nothing, because they use optional calls.
  let listener: ((p: ProgressStatus) => void) | null = null
  let settle: { resolve(v: { path?: string }): void; reject(e: unknown): void } | null = null
  const removed = vi.fn(async () => undefined)
  const p = {
    transfer: {
      addListener: vi.fn(
        async (_name: 'progress', fn: (p: ProgressStatus) => void) => ((listener = fn), { remove: removed }),
      ),
      downloadFile: vi.fn(() => new Promise<{ path?: string }>((resolve, reject) => (settle = { resolve, reject }))),
    },
    paths: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })) },
    opener: { open: vi.fn(async () => undefined) },
    notifications: {
      schedule: vi.fn(async () => ({ notifications: [] })),
      createChannel: vi.fn(async () => undefined),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    },
  }
  return {
    plugins: p as unknown as UpdatePlugins,
    doubles: p,
    removed,
    // The defaults describe a valid report for the test's own download with 100 bytes in total, so
    // each test overrides just the field it is about.
    progress: (status: Partial<ProgressStatus>) =>
      listener?.({ type: 'download', url: URL_A, bytes: 0, contentLength: 100, lengthComputable: true, ...status }),
    finish: (path?: string) => settle?.resolve({ path }),
    failWith: (error: unknown) => settle?.reject(error),
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function started(double: ReturnType<typeof plugins>) {
  const events: DownloadEvent[] = []
  createNativeUpdate(double.plugins, '应用更新')
    .createDownload(URL_A, (e) => events.push(e))
    .start()
  // Preparing the download takes several promise steps; without this wait the listener or the
  // pending download might not exist yet, and the helpers would silently do nothing.
  await flush()
  return events
}

describe('native package download', () => {
  it('reports connecting, then the progress of its own download, then the finished file with a success status', async () => {
    const double = plugins()
    const events = await started(double)
    // Of these four reports only the first may produce an event. The others belong to another
    // address, to an upload, or to a transfer of unknown length, for which no share can be worked
    // out.
    double.progress({ bytes: 30 })
    double.progress({ bytes: 40, url: 'https://other.test/b.apk' })
    double.progress({ bytes: 50, type: 'upload' })
    double.progress({ bytes: 60, lengthComputable: false })
    // The answer carries no path, so the file name in the last event has to come from the address
    // looked up before the download.
    double.finish()
    await flush()
    const file = double.doubles.paths.getUri.mock.results[0]
    const uri = (await file.value).uri as string
    expect(double.doubles.transfer.downloadFile).toHaveBeenCalledWith({ url: URL_A, path: uri, progress: true })
    // State 1 is connecting, 3 is progress and 4 is finished. The success status 200 appears only
    // in the last event, whose sizes are back at 0.
    expect(events.map((e) => [e.state, e.downloadedSize, e.totalSize, e.statusCode, e.filename])).toEqual([
      [1, 0, 0, 0, ''],
      [3, 30, 100, 0, ''],
      [4, 0, 0, 200, uri],
    ])
    // The listener has to be removed once the download is over, or it would go on receiving the
    // reports of later ones.
    expect(double.removed).toHaveBeenCalled()
  })

  it('a refused answer is a failed state carrying its HTTP status', async () => {
    const double = plugins()
    const events = await started(double)
    // The HTTP status sits inside the error's data record, and the failed event must carry it as
    // its own status code, with no file name.
    double.failWith(Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }))
    await flush()
    expect(events.at(-1)).toMatchObject({ state: -1, statusCode: 404, filename: '' })
  })

  it('installs through the system installer as an Android package', async () => {
    const double = plugins()
    await createNativeUpdate(double.plugins, '应用更新').installPackage('file:///data/cache/a.apk')
    expect(double.doubles.opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/cache/a.apk',
      contentType: APK_TYPE,
      openWithDefault: true,
    })
  })

  it('one quiet notification shows the texts and the progress, ongoing until completed', async () => {
    const double = plugins()
    const update = createNativeUpdate(double.plugins, '应用更新')
    update.notify({ title: '下载商城', text: '开始下载! ' })
    update.notify({ title: '下载商城', progress: 30 })
    update.complete({ title: '下载商城', text: '下载完成! ' })
    // The three calls above return without being awaited; the flush lets the channel, the
    // permission request and the notifications go through.
    await flush()
    const { schedule, createChannel, requestPermissions } = double.doubles.notifications
    // The channel and the permission are asked for once, although three notifications follow.
    expect(createChannel).toHaveBeenCalledTimes(1)
    expect(createChannel).toHaveBeenCalledWith(expect.objectContaining({ name: '应用更新', importance: 2 }))
    expect(requestPermissions).toHaveBeenCalledTimes(1)
    // The double is declared without parameters, so its recorded arguments have no useful type and
    // are cast before the single notification of each call is taken out.
    const shown = (schedule.mock.calls as unknown as Array<[{ notifications: Array<Record<string, unknown>> }]>).map(
      ([o]) => o.notifications[0],
    )
    // A progress of 30 without a text shows as "30%". Only the completing call lifts the ongoing
    // mark, which lets the member swipe the notification away.
    expect(shown.map((n) => [n.title, n.body, n.ongoing])).toEqual([
      ['下载商城', '开始下载! ', true],
      ['下载商城', '30%', true],
      ['下载商城', '下载完成! ', false],
    ])
    // One shared id makes each notification replace the one before it, where different ids would
    // pile up three entries.
    expect(new Set(shown.map((n) => n.id)).size).toBe(1)
  })
})
