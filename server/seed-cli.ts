/*
 * Seeds the demo shop database from the command line and prints whether it was created, recreated
 * or already seeded.
 */
import { defaultDbFile, prepareDatabase, seedGoodsFromEnv } from './seed/prepare.ts'
import { settingsFromEnv } from './rules/settings.ts'

const reset = process.argv.includes('--reset')
const file = defaultDbFile()
const started = Date.now()
const goods = seedGoodsFromEnv()
/**
 * settingsFromEnv runs before the call, so a malformed numeric setting throws before
 * prepareDatabase starts.
 */
const { seeded } = prepareDatabase(file, reset, settingsFromEnv().tz, goods)
console.log(
  seeded
    ? `demo shop database ${reset ? 'recreated' : 'created'} at ${file}${goods ? ` with ${goods} goods` : ''} in ${Date.now() - started} ms`
    : `demo shop database ${file} is already seeded; "npm run reset" recreates it`,
)
