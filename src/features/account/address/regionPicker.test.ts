/*
 * Drives createRegionPicker with a fake loader and reads the outcome from its state and from the
 * report callback. The loader answers at once or parks its calls, so a test can settle them in any
 * order and check that a late answer to an abandoned choice changes nothing. A report is expected
 * only where the chain ends, at a tapped district or at a level without children.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRegionPicker, regionEntries, type RegionChoice } from './regionPicker'

/**
 * Keyed by parent id. The empty lists of 99 and 4420 make a province and a city where the choice
 * ends; 4420 is not among the cities of 44, so its test hands that city to chooseCity directly.
 */
const tree: Record<string, Array<{ id: number; name: string }>> = {
  root: [
    { id: 44, name: '广东省' },
    { id: 11, name: '北京市' },
    { id: 99, name: '空省' },
  ],
  '44': [
    { id: 4401, name: '广州市' },
    { id: 4403, name: '深圳市' },
  ],
  '11': [{ id: 1101, name: '北京市' }],
  '99': [],
  '4401': [{ id: 440106, name: '天河区' }],
  '4403': [
    { id: 440305, name: '南山区' },
    { id: 440304, name: '福田区' },
  ],
  '1101': [{ id: 110105, name: '朝阳区' }],
  '4420': [],
}

/** A backend whose answers the test settles by hand, or at once with `auto`. */
function backend(auto = true) {
  // Calls are added in the order they are made and not removed once settled, so an index keeps
  // meaning the same call throughout a test.
  const pending: Array<{ parent: string; go: () => void; fail: () => void }> = []
  const load = vi.fn((parent: string | null) => {
    const key = parent ?? 'root'
    return new Promise<unknown>((resolve, reject) => {
      const go = () => resolve({ code: 0, data: tree[key] ?? [] })
      if (auto) go()
      else pending.push({ parent: key, go, fail: () => reject({ code: -1 }) })
    })
  })
  return { load, pending }
}

/**
 * The timer fires after the queued promise callbacks, so by then the picker has taken in a settled
 * answer and made its follow-up request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('region picker levels', () => {
  it.each([
    ['regions', { data: [{ id: 1, name: 'a', pid: 0 }] }, [{ id: '1', name: 'a' }]],
    [
      'null, id-less and repeated entries skipped',
      { data: [null, { name: 'x' }, { id: 2 }, { id: '2', name: 'again' }] },
      [{ id: '2', name: '' }],
    ],
    ['no list', { data: { id: 1 } }, []],
  ])('%s', (_name, answer, expected) => {
    expect(regionEntries(answer)).toEqual(expected)
  })

  it('a province shows its cities with the first chosen and its districts; a district reports the highlighted chain', async () => {
    const { load } = backend()
    const report = vi.fn<(c: RegionChoice) => void>()
    const p = createRegionPicker(load, report)
    await p.loadProvinces()
    await p.chooseProvince({ id: '44', name: '广东省' })
    expect(p.state.addressd2.map((c) => c.name)).toEqual(['广州市', '深圳市'])
    // The first city, 4401, is chosen without a tap and its districts are loaded, but the district
    // stays empty until one is tapped.
    expect([p.state.ct, p.state.ctname, p.state.cs]).toEqual(['4401', '广州市', ''])
    expect(p.state.addressd3.map((d) => d.name)).toEqual(['天河区'])
    await p.chooseCity({ id: '4403', name: '深圳市' })
    // 深圳市 has districts, so province and city alone do not finish the chain.
    expect(report).not.toHaveBeenCalled()
    p.chooseDistrict({ id: '440305', name: '南山区' })
    expect(report).toHaveBeenCalledWith({
      province: '广东省',
      province_id: '44',
      city: '深圳市',
      city_id: '4403',
      district: '南山区',
      district_id: '440305',
    })
  })

  it('a new province clears the city and district chosen under the old one', async () => {
    const { load } = backend()
    const p = createRegionPicker(load, vi.fn())
    await p.chooseProvince({ id: '44', name: '广东省' })
    p.chooseDistrict({ id: '440106', name: '天河区' })
    // The promise is kept and not awaited, so the next check sees the state before the new cities
    // arrive: the old city, district and both lists must already be gone.
    const going = p.chooseProvince({ id: '11', name: '北京市' })
    expect([p.state.ct, p.state.cs, p.state.addressd2.length, p.state.addressd3.length]).toEqual(['', '', 0, 0])
    await going
    expect([p.state.ctname, p.state.csname]).toEqual(['北京市', ''])
  })

  it('cities of a province no longer chosen are dropped, whatever order they arrive in', async () => {
    const { load, pending } = backend(false)
    const p = createRegionPicker(load, vi.fn())
    void p.chooseProvince({ id: '44', name: '广东省' })
    void p.chooseProvince({ id: '11', name: '北京市' })
    // Calls 0 and 1 are the cities of 44 and 11. Settling 1 first lets the picker take 1101 and
    // ask for its districts as call 2.
    pending[1].go()
    await flush()
    pending[2].go() // Beijing's districts
    await flush()
    pending[0].go() // Guangdong's cities, late
    await flush()
    expect(p.state.coname).toBe('北京市')
    expect(p.state.addressd2.map((c) => c.name)).toEqual(['北京市'])
    expect(p.state.addressd3.map((d) => d.name)).toEqual(['朝阳区'])
  })

  it('districts of a city no longer chosen are dropped', async () => {
    const { load, pending } = backend(false)
    const p = createRegionPicker(load, vi.fn())
    const first = p.chooseProvince({ id: '44', name: '广东省' })
    pending[0].go()
    await flush()
    pending[1].go()
    await first
    void p.chooseCity({ id: '4401', name: '广州市' })
    void p.chooseCity({ id: '4403', name: '深圳市' })
    // Calls 0 and 1 went to the province and its first city, so 2 and 3 belong to the two taps.
    // Settling 3 before 2 brings the districts of 4401 in last, and they must not replace those of
    // 4403.
    pending[3].go()
    await flush()
    pending[2].go()
    await flush()
    expect(p.state.ctname).toBe('深圳市')
    expect(p.state.addressd3.map((d) => d.name)).toEqual(['南山区', '福田区'])
  })

  it('a province without cities ends the choice there', async () => {
    const { load } = backend()
    const report = vi.fn()
    const p = createRegionPicker(load, report)
    await p.chooseProvince({ id: '99', name: '空省' })
    // Levels without a choice are reported as empty texts, not left out.
    expect(report).toHaveBeenCalledWith({
      province: '空省',
      province_id: '99',
      city: '',
      city_id: '',
      district: '',
      district_id: '',
    })
  })

  it('a city without districts ends the choice there', async () => {
    const { load } = backend()
    const report = vi.fn()
    const p = createRegionPicker(load, report)
    await p.chooseProvince({ id: '44', name: '广东省' })
    // The first city chosen along with the province has districts, so the report checked below can
    // come only from the city tap.
    expect(report).not.toHaveBeenCalled()
    await p.chooseCity({ id: '4420', name: '中山市' })
    expect(report).toHaveBeenCalledWith({
      province: '广东省',
      province_id: '44',
      city: '中山市',
      city_id: '4420',
      district: '',
      district_id: '',
    })
  })

  it('a failed level leaves the choice unreported and can be asked again', async () => {
    const { load, pending } = backend(false)
    const report = vi.fn()
    const p = createRegionPicker(load, report)
    const failing = p.loadProvinces()
    pending[0].fail()
    // The load must resolve even though its request was rejected, or this await would throw; the
    // failure shows in provincesFailed.
    await failing
    expect(p.state.provincesFailed).toBe(true)
    const again = p.loadProvinces()
    pending[1].go()
    await again
    expect(p.state.provincesFailed).toBe(false)
    expect(p.state.addressd1).toHaveLength(3)
    expect(report).not.toHaveBeenCalled()
  })

  it('editorLoad shows the stored region without reporting it; a later tap wins over it', async () => {
    const { load } = backend()
    const report = vi.fn()
    const p = createRegionPicker(load, report)
    // Not awaited, so editorLoad starts while the provinces are still on their way and must find
    // the province's name all the same.
    void p.loadProvinces()
    await p.editorLoad(44, 4403, 440304)
    expect([p.state.coname, p.state.ctname, p.state.csname]).toEqual(['广东省', '深圳市', '福田区'])
    expect(p.state.addressd3.map((d) => d.name)).toEqual(['南山区', '福田区'])
    expect(report).not.toHaveBeenCalled()

    const slow = backend(false)
    const q = createRegionPicker(slow.load, vi.fn())
    const loading = q.editorLoad(44, 4403, 440304)
    void q.chooseProvince({ id: '11', name: '北京市' })
    await flush()
    for (const call of [...slow.pending]) call.go()
    await flush()
    // The first round of answers can lead to further requests, which this round settles. Calling
    // go again on a call already settled has no effect.
    for (const call of [...slow.pending]) call.go()
    await loading
    await flush()
    expect(q.state.coname).toBe('北京市')
    // The stored district 440304 must not reappear under the province tapped later.
    expect(q.state.csname).toBe('')
  })
})
