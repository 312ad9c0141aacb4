// App update in the shell: the package download (file transfer with progress), the
// system installer (the package opened as an Android package) and a notification that
// shows the download's progress.
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { DownloadEvent, UpdateNotice, UpdateService } from '../update'

/**
 * Each Pick keeps just the plugin methods this code calls, so any object with those methods can be
 * passed in.
 */
type TransferApi = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
type PathsApi = Pick<FilesystemPlugin, 'getUri'>
type OpenerApi = Pick<FileOpenerPlugin, 'open'>
type NotificationsApi = Pick<LocalNotificationsPlugin, 'schedule' | 'createChannel' | 'requestPermissions'>

export interface UpdatePlugins {
  transfer: TransferApi
  paths: PathsApi
  opener: OpenerApi
  notifications: NotificationsApi
}

export const APK_TYPE = 'application/vnd.android.package-archive'
/**
 * Every notice is scheduled under this one id, so a newer notice replaces the one on display
 * instead of adding another.
 */
const NOTICE_ID = 7301
const CHANNEL = 'app-update'
// Cache directory, as the filesystem plugin names it.
const CACHE = 'CACHE' as Parameters<PathsApi['getUri']>[0]['directory']

export function createNativeUpdate(
  { transfer, paths, opener, notifications }: UpdatePlugins,
  channelName: string,
): UpdateService {
  // Holds the first preparation's promise, which later notices reuse: the channel is created and
  // the permission requested once per service. allSettled never rejects, so a refused permission
  // doesn't stop the scheduling that follows.
  let prepared: Promise<unknown> | null = null
  // One quiet channel for the progress, and the permission Android 13+ asks for.
  const prepare = () =>
    (prepared ??= Promise.allSettled([
      notifications.createChannel({ id: CHANNEL, name: channelName, importance: 2, vibration: false }),
      notifications.requestPermissions(),
    ]))

  function show(notice: UpdateNotice, ongoing: boolean): void {
    // The text wins over the progress. The check is against undefined, so a progress of 0 still
    // gives "0%"; with neither, the body is empty.
    const body = notice.text ?? (notice.progress !== undefined ? `${notice.progress}%` : '')
    void prepare()
      .then(() =>
        notifications.schedule({
          notifications: [
            {
              id: NOTICE_ID,
              title: notice.title,
              body,
              channelId: CHANNEL,
              ongoing,
              autoCancel: !ongoing,
              silent: true,
            },
          ],
        }),
      )
      .catch(() => undefined)
  }

  return {
    available: true,

    createDownload(url, onStateChanged) {
      // The defaults come first and the event is spread over them, so a state that knows only some
      // fields still delivers a complete event.
      const emit = (event: Partial<DownloadEvent> & { state: number }) =>
        onStateChanged({ downloadedSize: 0, totalSize: 0, filename: '', statusCode: 0, ...event })
      return {
        // Returns at once and reports through the callback: 1, then 3 for each measurable progress
        // event, then 4 or -1.
        start() {
          void (async () => {
            emit({ state: 1 })
            const listener = await transfer
              .addListener('progress', (p: ProgressStatus) => {
                // The listener hears the progress of every transfer, so others are dropped by type
                // and address. Events without a known length are skipped too, as they have no
                // usable total.
                if (p.type !== 'download' || p.url !== url || !p.lengthComputable) return
                emit({ state: 3, downloadedSize: p.bytes, totalSize: p.contentLength })
              })
              .catch(() => null)
            try {
              // The time in the name gives each start its own file, such as
              // update-1700000000000.apk. The transfer is given the full URI that getUri makes of
              // it.
              const { uri } = await paths.getUri({ directory: CACHE, path: `update-${Date.now()}.apk` })
              const result = await transfer.downloadFile({ url, path: uri, progress: true })
              // The plugin settles only on a success status; any other status rejects.
              emit({ state: 4, filename: result.path ?? uri, statusCode: 200 })
            } catch (err) {
              // An error without an HTTP status turns into NaN, and || makes that 0; a 404 stays
              // 404.
              emit({
                state: -1,
                statusCode: Number((err as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus) || 0,
              })
            } finally {
              // The listener is null when it could not be registered; the download then runs
              // without progress events.
              await listener?.remove().catch(() => undefined)
            }
          })()
        },
      }
    },

    installPackage(filename) {
      return opener.open({ filePath: filename, contentType: APK_TYPE, openWithDefault: true })
    },

    notify(notice) {
      show(notice, true)
    },

    complete(notice) {
      show(notice, false)
    },
  }
}
