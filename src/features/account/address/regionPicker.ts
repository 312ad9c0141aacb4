// The region picker's levels: provinces, cities and districts, each loaded by its parent's id.
// Only the answer for the province and city still chosen is taken in; choosing a higher level
// clears the levels below it; a province or city without children ends the choice there.
import { reactive } from 'vue'
import { user } from '@/api/user'
import { idOf, textOf } from '@/common/fields'
import { isRecord } from '@/common/records'

export interface RegionEntry {
  id: string
  name: string
}

export interface RegionChoice {
  province: string
  province_id: string
  city: string
  city_id: string
  district: string
  district_id: string
}

/** Loads the children of a region (`null`: the provinces). Rejects on failure. */
export type LoadRegions = (parentId: string | null) => Promise<unknown>

/** The shop's region lists: the provinces by `id` 0, every lower level by its parent's `pid`. */
export const shopRegions: LoadRegions = (parentId) =>
  user.addressLists(parentId === null ? { id: 0 } : { pid: parentId })

export interface PickerState {
  addressd1: RegionEntry[]
  addressd2: RegionEntry[]
  addressd3: RegionEntry[]
  co: string
  coname: string
  ct: string
  ctname: string
  cs: string
  csname: string
  /** The provinces failed to load (the dialog offers to try again). */
  provincesFailed: boolean
}

/** The regions of an answer's `data`: entries without an id, and repeats of an id, are skipped. */
export function regionEntries(answer: unknown): RegionEntry[] {
  const data = isRecord<{ data?: unknown }>(answer) ? answer.data : undefined
  if (!Array.isArray(data)) return []
  const seen = new Set<string>()
  return data.flatMap((r) => {
    if (!isRecord<{ id?: unknown; name?: unknown }>(r)) return []
    const id = idOf(r.id)
    const name = r.name
    if (!id || seen.has(id)) return []
    seen.add(id)
    return [{ id, name: textOf(name) }]
  })
}

export function createRegionPicker(load: LoadRegions, report: (choice: RegionChoice) => void) {
  const state = reactive<PickerState>({
    addressd1: [],
    addressd2: [],
    addressd3: [],
    co: '',
    coname: '',
    ct: '',
    ctname: '',
    cs: '',
    csname: '',
    provincesFailed: false,
  })
  // Every choice of the member (and every stored region shown) starts a new round; answers of
  // an earlier round are dropped.
  let round = 0
  let provinces: Promise<void> = Promise.resolve()

  const fetch = async (parentId: string | null): Promise<RegionEntry[] | null> => {
    try {
      return regionEntries(await load(parentId))
    } catch {
      return null
    }
  }

  function loadProvinces(): Promise<void> {
    state.provincesFailed = false
    provinces = fetch(null).then((list) => {
      if (list === null) state.provincesFailed = true
      else state.addressd1 = list
    })
    return provinces
  }

  const choice = (): RegionChoice => ({
    province: state.coname,
    province_id: state.co,
    city: state.ctname,
    city_id: state.ct,
    district: state.csname,
    district_id: state.cs,
  })

  const clearCity = () => {
    state.ct = ''
    state.ctname = ''
    state.addressd2 = []
  }
  const clearDistrict = () => {
    state.cs = ''
    state.csname = ''
    state.addressd3 = []
  }

  /** Loads the districts of the chosen city; a city without any ends the choice. */
  async function loadDistricts(mine: number, cityId: string): Promise<void> {
    const list = await fetch(cityId)
    if (mine !== round || state.ct !== cityId || list === null) return
    state.addressd3 = list
    if (list.length === 0) report(choice())
  }

  async function chooseProvince(entry: RegionEntry): Promise<void> {
    const mine = ++round
    state.co = entry.id
    state.coname = entry.name
    clearCity()
    clearDistrict()
    const cities = await fetch(entry.id)
    if (mine !== round || state.co !== entry.id || cities === null) return
    state.addressd2 = cities
    if (cities.length === 0) {
      report(choice())
      return
    }
    state.ct = cities[0].id
    state.ctname = cities[0].name
    await loadDistricts(mine, cities[0].id)
  }

  function chooseCity(entry: RegionEntry): Promise<void> {
    const mine = ++round
    state.ct = entry.id
    state.ctname = entry.name
    clearDistrict()
    return loadDistricts(mine, entry.id)
  }

  function chooseDistrict(entry: RegionEntry): void {
    round++
    state.cs = entry.id
    state.csname = entry.name
    report(choice())
  }

  /** Shows a stored region without reporting it. */
  async function editorLoad(provinceId: unknown, cityId: unknown, districtId: unknown): Promise<void> {
    const mine = ++round
    const [p, c, d] = [idOf(provinceId), idOf(cityId), idOf(districtId)]
    await provinces
    const cities = p ? await fetch(p) : null
    if (mine !== round) return
    if (cities !== null) state.addressd2 = cities
    const districts = c ? await fetch(c) : null
    if (mine !== round) return
    if (districts !== null) state.addressd3 = districts
    const pick = (list: RegionEntry[], id: string) => (id ? list.find((e) => e.id === id) : undefined)
    const province = pick(state.addressd1, p)
    if (province) [state.co, state.coname] = [province.id, province.name]
    const city = pick(state.addressd2, c)
    if (city) [state.ct, state.ctname] = [city.id, city.name]
    const district = pick(state.addressd3, d)
    if (district) [state.cs, state.csname] = [district.id, district.name]
  }

  return { state, loadProvinces, chooseProvince, chooseCity, chooseDistrict, editorLoad }
}
