// "智能填写": recognising a pasted address text (name, mobile, region, street, in any order,
// with or without separators and labels). The region is matched level by level against the
// same region lists the picker loads, so its ids and names are the picker's.
import { regionEntries, shopRegions, type LoadRegions, type RegionChoice, type RegionEntry } from './regionPicker'
import { withRegion, type AddressForm } from './addressRules'

export type PasteField = 'name' | 'mobile' | 'region' | 'street'

export interface PastedAddress {
  name: string
  /** Eleven digits, without a +86 or 0086 prefix. */
  mobile: string
  /** As the picker reports a choice; the levels not recognised are empty. */
  region: RegionChoice
  street: string
  /** What could not be recognised, in form order; the region counts only when complete. */
  missing: PasteField[]
  /** The toast text when something is missing, else null. */
  problem: string | null
}

const MOBILE = /(?<!\d)(?:(?:\+|00)?86[\s-]?)?(1\d{2})[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/
const HARD = /[\n\r\t,;:、。|]+/
const LABEL_WORDS = [
  '收货人',
  '收件人',
  '联系人',
  '姓名',
  '手机号码',
  '手机号',
  '手机',
  '联系电话',
  '电话',
  '联系方式',
  '所在地区',
  '所在地',
  '地区',
  '省市区',
  '详细地址',
  '收货地址',
  '收件地址',
  '地址',
]
// Longest first, so that "手机号码" is not read as "手机" followed by "号码".
const LEADING_LABEL = new RegExp(`^(?:${[...LABEL_WORDS].sort((a, b) => b.length - a.length).join('|')})`)
// A short form followed by a road word is a street name ("北京路", "天河北路"), not a region.
const ROAD_AFTER = /^[东南西北中]?[路街道巷弄]/
const DIGITS_ONLY = /^[\d\s+()-]+$/
const PLAIN_NAME = /^[\u4e00-\u9fff]{2,4}$/
const LONGER_NAME = /^(?:[\u4e00-\u9fff·•]{2,10}|[A-Za-z][A-Za-z .'-]{0,29})$/

type Level = 'province' | 'city' | 'district'

/** The form people write without its suffix: "广东", "深圳", "南山", "浦东"; none for autonomous names. */
export function shortForm(name: string, level: Level): string {
  const short =
    level === 'province'
      ? name.replace(/(?:省|市|特别行政区|(?:壮族|回族|维吾尔)?自治区)$/, '')
      : name.includes('族') || name.includes('自治')
        ? name
        : name.replace(/(?:新区|地区|街道|市|盟|区|县|旗|镇|乡)$/, '')
  return short !== name && short.length >= 2 ? short : ''
}

/** Splits the text into its pieces: the mobile and hard separators end a piece; labels go. */
function pieces(text: string): { mobile: string; parts: string[] } {
  let normal = text.normalize('NFKC')
  const found = MOBILE.exec(normal)
  const mobile = found ? found[1] + found[2] + found[3] : ''
  if (found) normal = normal.slice(0, found.index) + '\n' + normal.slice(found.index + found[0].length)
  const parts = normal
    .split(HARD)
    .map((part) =>
      part
        .split(/\s+/)
        .map((word) => (LABEL_WORDS.includes(word) ? '' : word.replace(LEADING_LABEL, '') || word))
        .filter((word) => word !== '' && !LABEL_WORDS.includes(word))
        .join(' '),
    )
    .filter((part) => part !== '')
  return { mobile, parts }
}

interface Match {
  entry: RegionEntry
  end: number
}

const skipSpaces = (text: string, at: number): number => {
  while (text[at] === ' ') at++
  return at
}

/** The entry written at `at` (full name or short form), the longest one when several fit. */
function matchAt(entries: RegionEntry[], text: string, at: number, level: Level): Match | undefined {
  let best: Match | undefined
  for (const entry of entries) {
    for (const form of [entry.name, shortForm(entry.name, level)]) {
      if (!form || !text.startsWith(form, at)) continue
      const end = at + form.length
      if (form !== entry.name && ROAD_AFTER.test(text.slice(end))) continue
      if (!best || end > best.end) best = { entry, end }
    }
  }
  return best
}

interface RegionFound {
  part: number
  start: number
  end: number
  choice: RegionChoice
  complete: boolean
  levels: number
}

const NO_REGION: RegionChoice = { province: '', province_id: '', city: '', city_id: '', district: '', district_id: '' }
// A province with this few cities is a municipality or the like: people write its district
// right after it ("上海市浦东新区"), so its districts are looked for without a city.
const FEW_CITIES = 3
const MAX_PROVINCE_CANDIDATES = 4

async function findRegion(parts: string[], load: LoadRegions): Promise<RegionFound | undefined> {
  const cache = new Map<string | null, Promise<RegionEntry[] | null>>()
  const children = (parentId: string | null): Promise<RegionEntry[] | null> => {
    let list = cache.get(parentId)
    if (!list) {
      list = Promise.resolve()
        .then(() => load(parentId))
        .then(regionEntries, () => null)
      cache.set(parentId, list)
    }
    return list
  }

  const provinces = (await children(null)) ?? []
  const candidates: { part: number; start: number; end: number; entry: RegionEntry }[] = []
  parts.forEach((text, part) => {
    for (const entry of provinces) {
      for (const form of [entry.name, shortForm(entry.name, 'province')]) {
        if (!form) continue
        for (let start = text.indexOf(form); start >= 0; start = text.indexOf(form, start + 1)) {
          const end = start + form.length
          if (form !== entry.name && ROAD_AFTER.test(text.slice(end))) continue
          // The full name and its short form at one place are one candidate.
          if (!candidates.some((c) => c.part === part && c.start === start && c.entry === entry))
            candidates.push({ part, start, end, entry })
        }
      }
    }
  })
  candidates.sort((a, b) => a.part - b.part || a.start - b.start)

  let best: RegionFound | undefined
  for (const candidate of candidates.slice(0, MAX_PROVINCE_CANDIDATES)) {
    const found = await followProvince(parts[candidate.part], candidate, children)
    const result = { ...found, part: candidate.part, start: candidate.start }
    if (!best || result.levels > best.levels) best = result
    if (best.complete) break
  }
  return best
}

async function followProvince(
  text: string,
  candidate: { end: number; entry: RegionEntry },
  children: (parentId: string | null) => Promise<RegionEntry[] | null>,
): Promise<Omit<RegionFound, 'part' | 'start'>> {
  const province = candidate.entry
  const choice: RegionChoice = { ...NO_REGION, province: province.name, province_id: province.id }
  const cities = await children(province.id)
  if (cities === null) return { end: candidate.end, choice, complete: false, levels: 1 }
  // The picker ends the choice at a level without children; so does the recognition.
  if (cities.length === 0) return { end: candidate.end, choice, complete: true, levels: 3 }

  const at = skipSpaces(text, candidate.end)
  const city = matchAt(cities, text, at, 'city')
  if (city) {
    const withCity = { ...choice, city: city.entry.name, city_id: city.entry.id }
    const districts = await children(city.entry.id)
    if (districts === null) return { end: city.end, choice: withCity, complete: false, levels: 2 }
    if (districts.length === 0) return { end: city.end, choice: withCity, complete: true, levels: 3 }
    const district = matchAt(districts, text, skipSpaces(text, city.end), 'district')
    if (!district) return { end: city.end, choice: withCity, complete: false, levels: 2 }
    return {
      end: district.end,
      choice: { ...withCity, district: district.entry.name, district_id: district.entry.id },
      complete: true,
      levels: 3,
    }
  }
  if (cities.length <= FEW_CITIES) {
    for (const entry of cities) {
      const district = matchAt((await children(entry.id)) ?? [], text, at, 'district')
      if (district) {
        const full = {
          ...choice,
          city: entry.name,
          city_id: entry.id,
          district: district.entry.name,
          district_id: district.entry.id,
        }
        return { end: district.end, choice: full, complete: true, levels: 3 }
      }
    }
  }
  return { end: candidate.end, choice, complete: false, levels: 1 }
}

/** The piece that reads most like a person's name: two to four characters first. */
function pickName(candidates: string[]): number {
  const plain = candidates.findIndex((c) => PLAIN_NAME.test(c))
  return plain >= 0 ? plain : candidates.findIndex((c) => LONGER_NAME.test(c))
}

/**
 * Recognises a pasted address. `load` is the picker's loader of regions by parent id
 * (`null` for the provinces); a failed load leaves that level unrecognised.
 */
export async function recogniseAddress(text: string, load: LoadRegions = shopRegions): Promise<PastedAddress> {
  const { mobile, parts } = pieces(text)
  const region = await findRegion(parts, load)

  // Pieces around the region: before it only the name is looked for; after it the rest of
  // the region's piece and the pieces that follow make the street.
  const others: { text: string; afterRegion: boolean }[] = []
  let rest = ''
  parts.forEach((part, i) => {
    if (region && i === region.part) {
      const lead = part.slice(0, region.start).trim()
      if (lead) others.push({ text: lead, afterRegion: false })
      rest = part.slice(region.end).trim()
    } else {
      others.push({ text: part, afterRegion: !!region && i > region.part })
    }
  })
  // Digits alone (a postcode, a fixed-line number) are neither name nor street.
  const useful = others.filter((o) => !DIGITS_ONLY.test(o.text))
  let nameAt = pickName(useful.map((o) => o.text))
  let name = nameAt >= 0 ? useful[nameAt].text : ''
  if (!name) {
    // "张三 138001380001 广东…": a name beside something unrecognised in one piece.
    nameAt = useful.findIndex((o) => o.text.split(' ').some((w) => PLAIN_NAME.test(w)))
    if (nameAt >= 0) {
      const words = useful[nameAt].text.split(' ')
      name = words.find((w) => PLAIN_NAME.test(w)) ?? ''
      useful[nameAt] = { ...useful[nameAt], text: words.filter((w) => w !== name).join(' ') }
      nameAt = -1
    }
  }
  if (!name && rest.includes(' ')) {
    // "…8栋1201 张三": a name written after the street, in the same piece.
    const cut = rest.lastIndexOf(' ')
    if (PLAIN_NAME.test(rest.slice(cut + 1))) {
      name = rest.slice(cut + 1)
      rest = rest.slice(0, cut).trim()
    }
  }
  const leftovers = useful
    .filter((o, i) => i !== nameAt && o.text !== '' && (!region || o.afterRegion))
    .map((o) => o.text)
  const street = [rest, ...leftovers].filter((p) => p !== '').join(' ')

  const choice = region?.choice ?? { ...NO_REGION }
  const missing: PasteField[] = []
  if (!name) missing.push('name')
  if (!mobile) missing.push('mobile')
  if (!region?.complete) missing.push('region')
  if (!street) missing.push('street')
  return {
    name,
    mobile,
    region: choice,
    street,
    missing,
    problem: missing.length > 0 ? '部分信息未识别，请检查' : null,
  }
}

/**
 * The form with what was recognised filled in; a field not recognised keeps what it held,
 * and the region is taken only when complete (the picker reports no partial region either).
 */
export function withPasted(form: AddressForm, pasted: PastedAddress): AddressForm {
  const next = pasted.missing.includes('region') ? { ...form } : withRegion(form, pasted.region)
  if (pasted.name) next.name = pasted.name
  if (pasted.mobile) next.mobile = pasted.mobile
  if (pasted.street) next.full_address = pasted.street
  return next
}
