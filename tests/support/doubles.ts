// Test doubles of the platform services: a fake HTTP service that answers by path
// and records every request, a recording feedback service, memory storage and more.
import type { HttpRequest, HttpResponse, HttpService, UploadRequest, UploadResponse } from '@/platform/http'
import type { ConfirmOptions, FeedbackService, ToastOptions } from '@/platform/feedback'
import type { ClipboardService } from '@/platform/clipboard'
import type { SystemInfo, SystemInfoService } from '@/platform/system'
import type { AppProperties, RuntimeService } from '@/platform/runtime'
import type { PreviewService } from '@/platform/preview'
import type { PaymentRequest, PaymentService } from '@/platform/payment'
import type { ChosenImage, ImageChooserService } from '@/platform/imageChooser'
import type { DownloadEvent, DownloadTask, UpdateNotice, UpdateService } from '@/platform/update'
import type { AlbumService } from '@/platform/album'
import type { NetworkListener, NetworkService } from '@/platform/network'
import type { ShareContent, ShareService } from '@/platform/share'
import type { AppearanceService, Theme } from '@/platform/appearance'
import { createMemoryStorage } from '@/platform/storage'
import type { Platform } from '@/platform'

export interface RecordedRequest extends HttpRequest {
  /** The address after ".../api/" (or after the base for flash-sale and exchange paths). */
  path: string
}

/**
 * What a path answers with. A function is called anew for each request, so it can answer by the
 * request's data. An object reaches the caller as a JSON copy, and a string is parsed when it is
 * valid JSON.
 */
export type FakeAnswer =
  | Record<string, unknown>
  | ((req: RecordedRequest) => Record<string, unknown> | Promise<Record<string, unknown>> | string)
  | string

/** Envelope helper: a success answer with `data`. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so it can add envelope fields or replace the defaults: `ok([], {
  // timestamp: 5 })` answers with timestamp 5.
  return { code: 0, message: '', data, timestamp: 1700000000, ...extra }
}

/** Envelope helper: a failure answer. */
export function fail(code: number, message = '', data: unknown = null): Record<string, unknown> {
  return { code, message, data, timestamp: 1700000000 }
}

/**
 * Gives the key that answers, failures and holds are looked up by. The query is cut off first, so
 * ".../api/goodssku/page?page=1" becomes "goodssku/page".
 */
function pathOf(url: string): string {
  const m = /\/(?:api\/)(.*)$/.exec(url.split('?')[0])
  const seckill = /\/((?:seckill|kaquan)\/api\/.*)$/.exec(url.split('?')[0])
  // The flash-sale and exchange match goes first because the plain one matches those addresses
  // too: "/seckill/api/seckill/lists" must stay "seckill/api/seckill/lists", not shrink to
  // "seckill/lists". An address that matches neither is kept whole, query included.
  return seckill ? seckill[1] : m ? m[1] : url
}

/**
 * Each request is recorded first, then waits if its path is held, and only then is its failure or
 * answer looked up. A test can therefore hold a path, look at the pending state, set the outcome
 * and release it.
 */
class FakeHttp implements HttpService {
  readonly requests: RecordedRequest[] = []
  readonly uploads: UploadRequest[] = []
  private readonly answers = new Map<string, FakeAnswer>()
  /**
   * Checked before `answers`, so a path in here fails even when it also has an answer.
   */
  private failures = new Set<string>()
  /** Requests whose answer is held back until `release` is called. */
  private held = new Map<string, Array<() => void>>()
  /**
   * Paths on hold now; `held` keeps the resolvers of the requests already waiting on them.
   */
  private holding = new Set<string>()
  uploadAnswer: string | ((req: UploadRequest) => string) = '{"code":0,"message":"","data":{"pic_path":"upload/x.png"}}'

  /** Answers requests to `path` (e.g. "goodssku/page"). */
  answer(path: string, answer: FakeAnswer): this {
    this.answers.set(path, answer)
    // Setting an answer ends an earlier `failTransport` for the path, so a test can fail a request
    // and then let the retry succeed.
    this.failures.delete(path)
    return this
  }

  /** Makes requests to `path` fail as a transport failure (no answer). */
  failTransport(path: string): this {
    this.failures.add(path)
    return this
  }

  /** Holds answers to `path` until release(path). */
  hold(path: string): this {
    this.holding.add(path)
    return this
  }

  release(path: string): void {
    // The hold ends before the waiting requests resume, so requests sent from now on pass straight
    // through. Releasing a path with nothing waiting only lifts the hold.
    this.holding.delete(path)
    for (const go of this.held.get(path) ?? []) go()
    this.held.delete(path)
  }

  /** Requests sent to `path`. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    // `data` is copied one level deep, so fields the caller sets or removes afterwards do not
    // alter the record. A request without data is recorded with an empty object.
    const recorded: RecordedRequest = { ...req, data: { ...req.data }, path: pathOf(req.url) }
    // Recorded before any wait or failure, so `sent` also counts requests that are still held or
    // that fail.
    this.requests.push(recorded)
    if (this.holding.has(recorded.path)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(recorded.path) ?? []
        list.push(resolve)
        this.held.set(recorded.path, list)
      })
    }
    // Rejects with a plain object carrying `errMsg`, not an Error. As this comes after the hold, a
    // failure set while the request waited still applies.
    if (this.failures.has(recorded.path)) throw { errMsg: 'request:fail' }
    const answer = this.answers.get(recorded.path)
    // A path nobody prepared fails like a transport error, with the path named in the message,
    // instead of resolving with an empty body.
    if (answer === undefined) throw { errMsg: `request:fail no fake answer for ${recorded.path}` }
    const body = typeof answer === 'function' ? await answer(recorded) : answer
    if (typeof body === 'string') {
      try {
        return { statusCode: 200, data: JSON.parse(body) }
      } catch {
        // Text that is not JSON is handed over as it is, which lets a test answer with a broken or
        // non-JSON body.
        return { statusCode: 200, data: body }
      }
    }
    // The JSON round trip gives every request its own copy, so a caller changing its answer cannot
    // affect the next one. As on a real connection, fields that are undefined disappear.
    return { statusCode: 200, data: JSON.parse(JSON.stringify(body)) }
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(req)
    // One answer serves all uploads: holds and failures by path do not apply here. The text is
    // returned unparsed.
    const text = typeof this.uploadAnswer === 'function' ? this.uploadAnswer(req) : this.uploadAnswer
    return { statusCode: 200, data: text }
  }
}

interface RecordedDialog {
  options: ConfirmOptions
  confirm(): void
  cancel(): void
  settled: boolean
}

class RecordingFeedback implements FeedbackService {
  readonly toasts: ToastOptions[] = []
  readonly loadings: Array<{ title: string; mask: boolean }> = []
  readonly dialogs: RecordedDialog[] = []
  readonly sheets: Array<{ items: string[]; choose(index: number | null): void }> = []
  hides = 0
  loadingHides = 0
  /** The toast or loading indicator that is showing now, if any. */
  showing: string | null = null
  /**
   * Tells a loading indicator from an ordinary toast, so that `hideLoading` leaves a toast
   * showing. A toast with the loading icon counts as loading.
   */
  private showingLoading = false
  /** Dialogs answer by themselves when set. */
  autoConfirm: boolean | null = null

  toast(options: ToastOptions): void {
    this.toasts.push(options)
    this.showing = options.title
    this.showingLoading = options.icon === 'loading'
  }
  showLoading(options: { title: string; mask: boolean }): void {
    this.loadings.push(options)
    this.showing = options.title
    this.showingLoading = true
  }
  hide(): void {
    this.hides++
    this.showing = null
    this.showingLoading = false
  }
  hideLoading(): void {
    // Counted even when no loading indicator is showing, so the count is of calls, not of
    // indicators removed.
    this.loadingHides++
    if (!this.showingLoading) return
    this.showing = null
    this.showingLoading = false
  }
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const dialog: RecordedDialog = {
        options,
        settled: false,
        confirm: () => {
          dialog.settled = true
          resolve(true)
        },
        cancel: () => {
          dialog.settled = true
          resolve(false)
        },
      }
      // Recorded before the automatic answer, so dialogs answered by `autoConfirm` are listed too.
      // With `autoConfirm` null the promise stays pending until the test calls `confirm` or
      // `cancel`.
      this.dialogs.push(dialog)
      if (this.autoConfirm !== null) (this.autoConfirm ? dialog.confirm : dialog.cancel)()
    })
  }
  actionSheet(items: string[]): Promise<number | null> {
    // `choose` is the promise's own resolve: the sheet stays open until the test calls it, and
    // only the first call counts.
    return new Promise((resolve) => this.sheets.push({ items, choose: resolve }))
  }
  /** Texts of the toasts shown so far. */
  get texts(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

class FakeClipboard implements ClipboardService {
  text = ''
  confirmsCopy = false
  refuse = false
  async copy(text: string): Promise<void> {
    // Thrown before the text is stored, so a refused copy leaves the earlier `text` in place.
    if (this.refuse) throw { errMsg: 'setClipboardData:fail' }
    this.text = text
  }
}

class FakeSystem implements SystemInfoService {
  constructor(
    public info: SystemInfo = {
      statusBarHeight: 20,
      windowWidth: 375,
      windowHeight: 812,
      pixelRatio: 2,
      platform: 'android',
    },
  ) {}
  getSystemInfo(): SystemInfo {
    // A copy, so callers cannot change the double's `info`; a test that changes `info` is seen
    // from the next call on.
    return { ...this.info }
  }
}

class FakeRuntime implements RuntimeService {
  opened: string[] = []
  quits = 0
  constructor(
    public os = 'Android',
    public props: AppProperties = { name: '测试商城', versionName: '1.3.2', versionCode: 132 },
  ) {}
  appProperties(): AppProperties {
    return { ...this.props }
  }
  osName(): string {
    return this.os
  }
  openURL(url: string): void {
    this.opened.push(url)
  }
  quit(): void {
    this.quits++
  }
}

class FakePreview implements PreviewService {
  shown: Array<{ urls: string[]; current: number }> = []
  previewImages(urls: string[], current = 0): void {
    this.shown.push({ urls, current })
  }
}

class FakePayment implements PaymentService {
  calls: PaymentRequest[] = []
  outcome: 'success' | 'fail' = 'success'
  /** While set, payments wait for `settle()`. */
  holding = false
  private waiting: Array<() => void> = []
  async pay(request: PaymentRequest): Promise<unknown> {
    this.calls.push(request)
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve))
    // Read after the wait, so a test can set `outcome` while the payment is held and then call
    // `settle`.
    if (this.outcome === 'fail') throw { errMsg: 'requestPayment:fail cancel' }
    return { errMsg: 'requestPayment:ok' }
  }
  /** Lets the held payments report the current outcome. */
  settle(): void {
    this.holding = false
    // `splice(0)` empties the list as it hands it over, so no payment is resumed twice.
    for (const go of this.waiting.splice(0)) go()
  }
}

class FakeImageChooser implements ImageChooserService {
  /** What the next choice picks; empty: the member closes the chooser. */
  next: ChosenImage[] = [{ file: 'file:///picked.png', previewUrl: 'file:///picked.png' }]
  calls: Array<{ count: number }> = []
  async chooseImages({ count = 1 } = {}): Promise<ChosenImage[]> {
    this.calls.push({ count })
    // `next` is not used up: each call picks from the same images, at most `count` of them.
    return this.next.slice(0, count)
  }
}

class FakeDownload implements DownloadTask {
  started = false
  constructor(
    readonly url: string,
    private readonly onStateChanged: (event: DownloadEvent) => void,
  ) {}
  start(): void {
    this.started = true
  }
  /** Reports a state change as the platform would. */
  emit(event: Partial<DownloadEvent> & { state: number }): void {
    // Fields the test leaves out become zero or empty, and those in `event` override them.
    this.onStateChanged({ downloadedSize: 0, totalSize: 0, filename: '', statusCode: 0, ...event })
  }
  /** Reports receiving at these percentages of a 1000-byte package. */
  receive(...percents: number[]): void {
    // One event for each percentage, in order: 50 reports 500 of 1000 bytes.
    for (const p of percents) this.emit({ state: 3, downloadedSize: p * 10, totalSize: 1000 })
  }
}

class FakeUpdate implements UpdateService {
  downloads: FakeDownload[] = []
  installed: string[] = []
  /** Every notification call in order: "notify" or "complete" with its notice. */
  notices: Array<{ kind: 'notify' | 'complete' } & UpdateNotice> = []
  constructor(public available = true) {}
  createDownload(url: string, onStateChanged: (event: DownloadEvent) => void): DownloadTask {
    // The task is only created and kept here. Nothing is reported until the test calls `emit` or
    // `receive` on it.
    const task = new FakeDownload(url, onStateChanged)
    this.downloads.push(task)
    return task
  }
  async installPackage(filename: string): Promise<void> {
    this.installed.push(filename)
  }
  notify(notice: UpdateNotice): void {
    this.notices.push({ kind: 'notify', ...notice })
  }
  complete(notice: UpdateNotice & { text: string }): void {
    this.notices.push({ kind: 'complete', ...notice })
  }
}

class FakeAlbum implements AlbumService {
  saved: Array<{ dataUrl: string; fileName?: string }> = []
  refuse = false
  async savePicture(dataUrl: string, fileName?: string): Promise<void> {
    if (this.refuse) throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
    this.saved.push({ dataUrl, fileName })
  }
}

class FakeNetwork implements NetworkService {
  private connected = true
  private listeners = new Set<NetworkListener>()
  online(): boolean {
    return this.connected
  }
  onChange(listener: NetworkListener): () => void {
    this.listeners.add(listener)
    // The returned function unsubscribes; `void` drops the boolean that `delete` gives.
    return () => void this.listeners.delete(listener)
  }
  /** The phone loses or regains its network, with the platform's change event. */
  set(online: boolean): void {
    // Setting the state it already has sends no event. Otherwise the state changes before the
    // listeners run, so `online()` agrees with the event inside them.
    if (online === this.connected) return
    this.connected = online
    for (const listener of this.listeners) listener(online)
  }
}

class FakeAppearance implements AppearanceService {
  private dark = false
  private listeners = new Set<(dark: boolean) => void>()
  /** Each theme shown, in order. */
  shown: Theme[] = []
  systemDark(): boolean {
    return this.dark
  }
  onSystemChange(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }
  show(theme: Theme): void {
    this.shown.push(theme)
  }
  /** The phone's dark mode is switched, with the platform's change event. */
  setSystemDark(dark: boolean): void {
    this.dark = dark
    // Listeners are told on every call, even when the value stays the same, unlike the network
    // double.
    for (const listener of this.listeners) listener(dark)
  }
}

class FakeShare implements ShareService {
  /** Whether the phone offers its share sheet. */
  offered = true
  shared: ShareContent[] = []
  linkBase(): string {
    return 'https://shop.test/'
  }
  async available(): Promise<boolean> {
    return this.offered
  }
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content)
  }
}

/**
 * Builds new doubles on each call, so records do not carry over between sets. `satisfies` checks
 * them against Platform but keeps their own types, so tests can still reach members such as
 * `requests` or `settle`.
 */
export function createDoubles() {
  return {
    http: new FakeHttp(),
    storage: createMemoryStorage(),
    feedback: new RecordingFeedback(),
    clipboard: new FakeClipboard(),
    system: new FakeSystem(),
    runtime: new FakeRuntime(),
    preview: new FakePreview(),
    payment: new FakePayment(),
    imageChooser: new FakeImageChooser(),
    update: new FakeUpdate(),
    album: new FakeAlbum(),
    network: new FakeNetwork(),
    appearance: new FakeAppearance(),
    // The browser applies its own text size: nothing for a test to record.
    textZoom: { followSystem: () => Promise.resolve() },
    share: new FakeShare(),
  } satisfies Platform
}

export type Doubles = ReturnType<typeof createDoubles>
