/**
 * Describes the shop's configuration and builds it from environment variables, with defaults for
 * what is not set. Durations are in seconds and upload sizes in bytes, though the size variables
 * are given in megabytes.
 */
export interface Settings {
  tz: string
  demoMode: boolean
  demoSmsCode: string
  payKey: string
  autoCloseSeconds: number
  autoShipSeconds: number
  sessionSeconds: number
  /** Uploads one client address may make in an hour, in number and in bytes. */
  uploadsPerHour: number
  uploadBytesPerHour: number
  /** All the uploads that no member has used yet, together. */
  unclaimedUploadBytes: number
  siteName: string
  log: (line: string) => void
}

type Env = Record<string, string | undefined>

const megabyte = 1024 * 1024

/**
 * Zero is allowed; "-1", "1.5" or "abc" throws with the setting's name, so a mistyped value stops
 * the caller instead of quietly becoming the default.
 */
function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a whole number, got "${raw}"`)
  return n
}

/**
 * Demo mode is on unless DEMO_MODE is 0, false, off or no in any letter case. An upload limit of
 * 60 MB becomes 60 * 1,048,576 = 62,914,560 bytes.
 */
export function settingsFromEnv(env: Env = process.env, log: (line: string) => void = (l) => console.log(l)): Settings {
  return {
    tz: env.TZ || 'Asia/Shanghai',
    demoMode: !['0', 'false', 'off', 'no'].includes((env.DEMO_MODE ?? 'on').toLowerCase()),
    demoSmsCode: env.DEMO_SMS_CODE ?? '123456',
    payKey: env.DEMO_PAY_KEY || 'demo-pay-key',
    autoCloseSeconds: intSetting(env, 'ORDER_AUTO_CLOSE', 1800),
    autoShipSeconds: intSetting(env, 'AUTO_SHIP_SECONDS', 60),
    sessionSeconds: intSetting(env, 'SESSION_SECONDS', 30 * 24 * 3600),
    uploadsPerHour: intSetting(env, 'UPLOADS_PER_HOUR', 30),
    uploadBytesPerHour: intSetting(env, 'UPLOAD_MB_PER_HOUR', 60) * megabyte,
    unclaimedUploadBytes: intSetting(env, 'UNCLAIMED_UPLOAD_MB', 300) * megabyte,
    siteName: 'Lumvero商城',
    log,
  }
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // The empty environment keeps the machine's own variables out of the result, and overrides come
  // last so that they win.
  return { ...settingsFromEnv({}, () => {}), ...overrides }
}
