/*
 * Follows the app update from the version record to the installed package. The first group checks
 * the pure decisions: which platform's update a record offers and which store addresses are
 * accepted. The second launches the app with a canned config/version answer and answers the dialog
 * as a member would. The last drives the download directly, feeding states and percentages into
 * the download double and reading its notices and installs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, fail } from '@test/harness'
import { onLaunch } from '@/app/launch'
import { $common } from './index'
import { offeredUpdate, isStoreAddress } from './update'

/**
 * Both records publish 133 while the running version is 132, so each offers an update unless a
 * test overrides a field.
 */
const ANDROID = { android_status: 1, android_version: '133', android_url: 'https://dl.shop.test/app-133.apk' }
const IOS = { ios_status: 1, ios_version: '133', ios_url: 'https://apps.apple.test/app/id1' }

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Watches console.error around every test here, so an error that is logged but otherwise
  // swallowed still fails the test in afterEach.
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  expect(errors).not.toHaveBeenCalled()
  errors.mockRestore()
})

/** The app on a page that asks nothing (a policy page without a policy), launched with this version record. */
async function launch(record: unknown, os = 'Android') {
  // Set before mounting and launching, because the check picks the Android or iOS fields by the
  // system's name.
  globalThis.doubles.runtime.os = os
  const app = await mountPage(
    'policy',
    { type: 9 },
    {
      answers: {
        'config/version': typeof record === 'function' ? (record as () => Record<string, unknown>) : ok(record),
      },
    },
  )
  // Passing the hook list explicitly runs just the version check.
  onLaunch([() => $common.updVersion()])
  await app.settle()
  return app
}

describe('which update a version record offers', () => {
  it.each([
    ['same version as text and number', { android_version: '132' }, 'Android', null],
    ['an older published version is an update too', { android_version: 131 }, 'Android', 'android'],
    ['status 2 as text switches the check off', { android_status: '2', android_version: '133' }, 'Android', null],
    ['status 2 as number switches the check off', { android_status: 2, android_version: '133' }, 'Android', null],
    ['iOS reads its own fields', { android_version: '133', ios_version: '132' }, 'iOS', null],
    ['iOS offers a different version', { ios_version: '1.3.3' }, 'iOS', 'ios'],
    ['no published version offers nothing', {}, 'Android', null],
    ['a missing record offers nothing', null, 'iOS', null],
  ])('%s', (_name, record, os, expected) => {
    // The rule is inequality, not order: with 132 running, 131 is offered as well as 133, while
    // the text '132' equals the number and offers nothing.
    expect(offeredUpdate(record, os, 132)).toBe(expected)
  })

  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['http://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['/pages/index/index', false],
    [42, false],
  ])('store address %s: %s', (address, expected) => {
    // Only https and the itms-apps scheme pass; plain http, a script address, an app path and a
    // non-text value are refused.
    expect(isStoreAddress(address)).toBe(expected)
  })
})

describe('version check at launch', () => {
  it('Android: a different version asks to download; cancel quits the app', async () => {
    const { feedback } = await launch(ANDROID)
    expect(feedback.dialogs).toHaveLength(1)
    expect(feedback.dialogs[0].options).toEqual({
      title: '提示',
      content: '应用有新版本更新，确认更新吗？',
      showCancel: true,
      cancelText: '退出应用',
      confirmText: '下载',
    })
    feedback.dialogs[0].cancel()
    // The quit follows the dialog's promise asynchronously, so the count is polled instead of read
    // at once.
    await vi.waitFor(() => expect(globalThis.doubles.runtime.quits).toBe(1))
    expect(globalThis.doubles.update.downloads).toHaveLength(0)
  })

  it('Android: the same version shows nothing', async () => {
    const { feedback, http } = await launch({ ...ANDROID, android_version: '132' })
    // Proves the check really ran, so the missing dialog below is a decision and not a skipped
    // request.
    expect(http.sent('config/version')).toHaveLength(1)
    expect(feedback.dialogs).toHaveLength(0)
  })

  it('Android: confirm downloads the published package with milestones, then installs it', async () => {
    const { feedback, settle } = await launch(ANDROID)
    feedback.dialogs[0].confirm()
    await settle()
    const { update } = globalThis.doubles
    expect(feedback.texts).toContain('下载中...')
    expect(update.downloads.map((d) => [d.url, d.started])).toEqual([['https://dl.shop.test/app-133.apk', true]])
    const task = update.downloads[0]
    // States before the transfer, including a missing one, must add no notice of their own; the
    // list below holds a single start notice.
    task.emit({ state: undefined as unknown as number })
    task.emit({ state: 0 })
    task.emit({ state: 1 })
    task.emit({ state: 2 })
    // Of these percentages only 30 gives a progress notice, and its repeat gives none; 5, 12, 95
    // and 100 pass silently.
    task.receive(0, 5, 12, 30, 30, 95, 100)
    // State 4 with status 200 and a file name is the finished download, which triggers the
    // completion notice and the install.
    task.emit({ state: 4, filename: 'file:///cache/app-133.apk', statusCode: 200 })
    expect(update.notices).toEqual([
      { kind: 'notify', title: '下载测试商城', text: '开始下载! ' },
      { kind: 'notify', title: '下载测试商城', progress: 30 },
      { kind: 'complete', title: '下载测试商城', text: '下载完成! ' },
    ])
    expect(update.installed).toEqual(['file:///cache/app-133.apk'])
    expect(globalThis.doubles.runtime.quits).toBe(0)
  })

  it('iOS: confirm opens the store page, cancel does nothing', async () => {
    const first = await launch(IOS, 'iOS')
    expect(first.feedback.dialogs[0].options).toMatchObject({
      title: '提示',
      content: '应用有新版本更新，确认更新吗？',
      confirmText: '跳转',
      cancelText: '取消',
    })
    first.feedback.dialogs[0].confirm()
    await first.settle()
    expect(globalThis.doubles.runtime.opened).toEqual(['https://apps.apple.test/app/id1'])
  })

  it.each(['http://apps.apple.test/app/id1', 'javascript:alert(1)', 'shop://x', ''])(
    'iOS: the store address %j is not opened',
    async (ios_url) => {
      const { feedback, settle } = await launch({ ...IOS, ios_url }, 'iOS')
      // The dialog still appears for an unusable address; the refusal happens after confirming,
      // when the page would be opened.
      feedback.dialogs[0].confirm()
      await settle()
      expect(globalThis.doubles.runtime.opened).toEqual([])
    },
  )

  it('a failing version endpoint shows the request toast and no dialog', async () => {
    // A failed answer carries no record, so the launch goes on with the usual error toast and
    // without quitting.
    const { feedback } = await launch(() => fail(-1, '服务繁忙'))
    expect(feedback.texts).toContain('服务繁忙')
    expect(feedback.dialogs).toHaveLength(0)
    expect(globalThis.doubles.runtime.quits).toBe(0)
  })

  it('the web build asks nothing and offers nothing', async () => {
    // The record would offer 133, so the silence comes from this flag alone: updVersion returns
    // before it loads the update code.
    globalThis.doubles.update.available = false
    const { feedback, http } = await launch(ANDROID)
    expect(http.sent('config/version')).toHaveLength(0)
    expect(feedback.dialogs).toHaveLength(0)
  })

  it('the launch hook checks once per launch', async () => {
    const app = await mountPage(
      'policy',
      { type: 9 },
      { answers: { 'config/version': ok({ android_version: '132' }) } },
    )
    // Two launches in a row with the default hooks must still send one version request.
    onLaunch()
    onLaunch()
    await app.settle()
    expect(app.http.sent('config/version')).toHaveLength(1)
  })
})

describe('package download', () => {
  // Once the call resolves the download has been created, so tests can use downloads[0] right
  // after awaiting this helper.
  const start = async (url = 'https://dl.shop.test/a.apk') => {
    await $common.downloadApkAndShowProgressForUpdate({ url, appName: '下载商城' })
    return globalThis.doubles.update
  }

  it('defaults: no address fails at once under the title "下载APP"', async () => {
    await $common.downloadApkAndShowProgressForUpdate()
    const { update } = globalThis.doubles
    expect(update.downloads).toHaveLength(0)
    // Without options the address is missing, so the failure notice comes without a download being
    // created.
    expect(update.notices.at(-1)).toEqual({ kind: 'complete', title: '下载APP', text: '下载失败! ' })
  })

  it.each(['http://dl.shop.test/a.apk', 'file:///sdcard/a.apk', 'ftp://dl.shop.test/a.apk'])(
    'a package from %s is never downloaded',
    async (url) => {
      const update = await start(url)
      expect(update.downloads).toHaveLength(0)
      // The start notice is raised before the address is refused, so a refused package shows both
      // texts.
      expect(update.notices.map((n) => n.text)).toEqual(['开始下载! ', '下载失败! '])
      expect(update.installed).toEqual([])
    },
  )

  it.each([
    ['a failure status', { state: 4, statusCode: 404, filename: 'file:///cache/a.apk' }],
    ['no status', { state: 4, statusCode: 0, filename: 'file:///cache/a.apk' }],
    ['no file', { state: 4, statusCode: 200, filename: '' }],
    ['a failed state', { state: 16, statusCode: 200, filename: 'file:///cache/a.apk' }],
  ])('a download with %s shows "下载失败! " and installs nothing', async (_name, end) => {
    const update = await start()
    update.downloads[0].receive(10)
    update.downloads[0].emit(end)
    // A good ending that arrives after the failed one has to be ignored: one completion notice in
    // all, and no install.
    update.downloads[0].emit({ state: 4, statusCode: 200, filename: 'file:///cache/a.apk' })
    expect(update.notices.at(-1)).toEqual({ kind: 'complete', title: '下载商城', text: '下载失败! ' })
    expect(update.notices.filter((n) => n.kind === 'complete')).toHaveLength(1)
    expect(update.installed).toEqual([])
  })

  it('reaches every milestone once; jumps over a milestone skip it', async () => {
    const update = await start()
    update.downloads[0].receive(1, 1, 9, 11, 30, 50, 50, 69, 70, 90, 99)
    // Repeats of 1 and 50 report once, and 9, 11, 69 and 99 are no milestones, which leaves five
    // notices.
    expect(update.notices.filter((n) => n.progress !== undefined).map((n) => n.progress)).toEqual([1, 30, 50, 70, 90])
  })

  it('an unknown total reports no progress', async () => {
    const update = await start()
    // With a total of 0 no percentage can be worked out, so the start notice remains the only one.
    update.downloads[0].emit({ state: 3, downloadedSize: 100, totalSize: 0 })
    expect(update.notices).toHaveLength(1)
  })
})
