export interface Settings {
  tz: string
  demoMode: boolean
  demoSmsCode: string
  /** Print each SMS code to the log (the demo shop has no SMS provider). */
  logSmsCodes: boolean
  payKey: string
  autoCloseSeconds: number
  autoShipSeconds: number
  sessionSeconds: number
  /** Seconds before a number may be sent another code. */
  smsResendSeconds: number
  /** SMS codes one number may be sent in 24 hours. */
  smsCodesPerDay: number
  /** SMS codes one client address may have sent in a minute, over all numbers. */
  smsCodesPerMinute: number
  /** Numbers one client address may ask for a code (and so whether they are members) in a minute. */
  mobileLookupsPerMinute: number
  /** Unpaid orders one member may hold open. */
  unpaidOrdersMax: number
  /** Pieces of one goods in one order. */
  orderPiecesMax: number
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

function intSetting(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min)
    throw new Error(`setting ${name} must be a whole number of at least ${min}, got "${raw}"`)
  return n
}

const offWords = ['0', 'false', 'off', 'no']

function switchSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  return !offWords.includes(raw.toLowerCase())
}

export function settingsFromEnv(env: Env = process.env, log: (line: string) => void = (l) => console.log(l)): Settings {
  const demoMode = switchSetting(env, 'DEMO_MODE', true)
  return {
    tz: env.TZ || 'Asia/Shanghai',
    demoMode,
    // Outside demo mode nobody shares a code unless the operator names one.
    demoSmsCode: env.DEMO_SMS_CODE ?? (demoMode ? '123456' : ''),
    logSmsCodes: switchSetting(env, 'LOG_SMS_CODES', demoMode),
    payKey: env.DEMO_PAY_KEY || 'demo-pay-key',
    autoCloseSeconds: intSetting(env, 'ORDER_AUTO_CLOSE', 1800),
    autoShipSeconds: intSetting(env, 'AUTO_SHIP_SECONDS', 60),
    sessionSeconds: intSetting(env, 'SESSION_SECONDS', 30 * 24 * 3600),
    smsResendSeconds: intSetting(env, 'SMS_RESEND_SECONDS', 60),
    smsCodesPerDay: intSetting(env, 'SMS_CODES_PER_DAY', 10, 1),
    smsCodesPerMinute: intSetting(env, 'SMS_CODES_PER_MINUTE', 5, 1),
    mobileLookupsPerMinute: intSetting(env, 'MOBILE_LOOKUPS_PER_MINUTE', 20, 1),
    unpaidOrdersMax: intSetting(env, 'UNPAID_ORDERS_MAX', 5, 1),
    orderPiecesMax: intSetting(env, 'ORDER_PIECES_MAX', 10, 1),
    uploadsPerHour: intSetting(env, 'UPLOADS_PER_HOUR', 30, 1),
    uploadBytesPerHour: intSetting(env, 'UPLOAD_MB_PER_HOUR', 60, 1) * megabyte,
    unclaimedUploadBytes: intSetting(env, 'UNCLAIMED_UPLOAD_MB', 300, 1) * megabyte,
    siteName: 'Lumvero商城',
    log,
  }
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv({}, () => {}), ...overrides }
}
