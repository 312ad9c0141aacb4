// What an app update needs from the platform: a download task with state events, the
// system's package installer and a notification that shows the download's progress.

/** A state change of a download task. */
export interface DownloadEvent {
  /** 0 scheduled, 1 connecting, 2 connected, 3 receiving, 4 finished; anything else failed. */
  state: number
  downloadedSize: number
  totalSize: number
  /** The downloaded file, once finished. */
  filename: string
  /** The HTTP status of the answer, once known (0 before). */
  statusCode: number
}

export interface DownloadTask {
  start(): void
}

export interface UpdateNotice {
  title: string
  text?: string
  /** Per cent, 0 to 100. */
  progress?: number
}

export interface UpdateService {
  /** False on the web: a web page is always the published version and updates nothing itself. */
  readonly available: boolean
  createDownload(url: string, onStateChanged: (event: DownloadEvent) => void): DownloadTask
  /** Hands a downloaded package to the system installer. */
  installPackage(filename: string): Promise<void>
  /** Shows or updates the download's notification. */
  notify(notice: UpdateNotice): void
  /** Turns the download's notification into a final one with this text. */
  complete(notice: UpdateNotice & { text: string }): void
}

export const webUpdate: UpdateService = {
  available: false,
  createDownload(_url, onStateChanged) {
    return {
      start() {
        queueMicrotask(() =>
          onStateChanged({ state: -1, downloadedSize: 0, totalSize: 0, filename: '', statusCode: 0 }),
        )
      },
    }
  },
  installPackage() {
    return Promise.reject({ errMsg: 'install:fail a web page installs nothing' })
  },
  notify() {},
  complete() {},
}
