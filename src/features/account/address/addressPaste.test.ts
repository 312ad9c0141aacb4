/*
 * Runs recogniseAddress and shortForm without a network. The region lists come from a small
 * hand-made tree, from the area-data package or from a doubled address/lists endpoint, and answer
 * wraps each of them in the envelope that regionEntries unpacks. The recognition therefore takes
 * its whole path from raw text through the level-by-level lookups to name, mobile, region and
 * street. Region ids are compared as texts, because the recognised choice holds texts while the
 * tables hold numbers.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import type { LoadRegions } from './regionPicker'
import { recogniseAddress, shortForm, type PasteField } from './addressPaste'

// A small tree shaped like the demo shop's: a municipality is a province with one city of
// the same name; Guangdong has more than a few cities, and Dongguan no districts.
const tree: Record<string, [number, string][]> = {
  root: [
    [440000, '广东省'],
    [310000, '上海市'],
    [110000, '北京市'],
    [330000, '浙江省'],
    [220000, '吉林省'],
  ],
  440000: [
    [440100, '广州市'],
    [440300, '深圳市'],
    [440400, '珠海市'],
    [441900, '东莞市'],
  ],
  440100: [
    [440104, '越秀区'],
    [440106, '天河区'],
  ],
  440300: [
    [440304, '福田区'],
    [440305, '南山区'],
  ],
  440400: [[440402, '香洲区']],
  441900: [],
  310000: [[310100, '上海市']],
  310100: [
    [310101, '黄浦区'],
    [310115, '浦东新区'],
  ],
  110000: [[110100, '北京市']],
  110100: [
    [110101, '东城区'],
    [110105, '朝阳区'],
  ],
  330000: [[330100, '杭州市']],
  330100: [[330106, '西湖区']],
  220000: [[222400, '延边朝鲜族自治州']],
  222400: [[222401, '延吉市']],
}
/**
 * Turns id and name pairs into an answer of the shop's shape. The default empty list makes a
 * parent absent from the tree a level without children, which ends the choice as complete; a
 * failed load would leave it incomplete instead.
 */
const answer = (list: [number, string][] = []) => ({
  code: 0,
  data: list.map(([id, name]) => ({ id, pid: 0, name, level: 1 })),
})
const fixture: LoadRegions = async (parent) => answer(tree[parent ?? 'root'])

// The demo shop's own tree, built from the same package as its seed.
const demoTree: LoadRegions = async (parent) => {
  const { province_list, city_list, county_list } = areaList
  // The six-digit codes carry their level. A parent ending in 0000 is a province, so 440000 asks
  // for the cities whose codes start with 44; another parent is a city, so 440300 asks for the
  // districts starting with 4403.
  const level = parent === null ? province_list : parent.endsWith('0000') ? city_list : county_list
  const prefix = parent === null ? '' : parent.endsWith('0000') ? parent.slice(0, 2) : parent.slice(0, 4)
  return answer(
    Object.entries(level)
      .filter(([code]) => code.startsWith(prefix))
      .map(([code, name]) => [Number(code), name]),
  )
}

/**
 * Lists the ids from province down to district; a level not recognised shows as an empty text.
 */
const ids = (a: { region: { province_id: string; city_id: string; district_id: string } }) => [
  a.region.province_id,
  a.region.city_id,
  a.region.district_id,
]

describe('recognising a pasted address', () => {
  // Columns: title, pasted text, then the expected name, mobile, region ids, street and missing
  // fields. With twelve digits the mobile pattern refuses the neighbouring digit, so name and
  // number stay in one piece and the name is picked from its words. "广东省南山区科技园" stops at the
  // province: a district without its city is looked for only under three cities or fewer, and
  // Guangdong has four here, so the district stays in the street.
  it.each<[string, string, string, string, (string | number)[], string, PasteField[]]>([
    [
      'the usual order',
      '张三 13800138000 广东省深圳市南山区科技园南区8栋1201',
      '张三',
      '13800138000',
      [440000, 440300, 440305],
      '科技园南区8栋1201',
      [],
    ],
    [
      'region first, name after the street',
      '广东省深圳市南山区科技园南区8栋1201 张三 13800138000',
      '张三',
      '13800138000',
      [440000, 440300, 440305],
      '科技园南区8栋1201',
      [],
    ],
    [
      'labelled lines, +86 with dashes, a municipality without its city',
      '收货人：李四\n手机号：+86 139-1234-5678\n所在地区：上海市浦东新区\n详细地址：张江路100弄5号',
      '李四',
      '13912345678',
      [310000, 310100, 310115],
      '张江路100弄5号',
      [],
    ],
    [
      'short forms',
      '广东深圳南山 科技园南区8栋1201 王五 13800138000',
      '王五',
      '13800138000',
      [440000, 440300, 440305],
      '科技园南区8栋1201',
      [],
    ],
    [
      'full-width commas and digits',
      '赵六，１３８００１３８０００，北京市朝阳区建国路８８号',
      '赵六',
      '13800138000',
      [110000, 110100, 110105],
      '建国路88号',
      [],
    ],
    [
      'a municipality with its city written',
      '上海市上海市黄浦区南京东路1号 钱七 13800138000',
      '钱七',
      '13800138000',
      [310000, 310100, 310101],
      '南京东路1号',
      [],
    ],
    [
      'labels without colons, 0086, short province and city',
      '收货人 孙八 手机号码 0086 13800138000 地址 浙江杭州西湖区文三路90号',
      '孙八',
      '13800138000',
      [330000, 330100, 330106],
      '文三路90号',
      [],
    ],
    [
      'glued together, extra spaces',
      '  郑九13800138000广东省  深圳市  福田区  深南大道1号  ',
      '郑九',
      '13800138000',
      [440000, 440300, 440304],
      '深南大道1号',
      [],
    ],
    [
      'a road named after a province stays in the street',
      '陈一 13800138000 广东省广州市越秀区北京路1号',
      '陈一',
      '13800138000',
      [440000, 440100, 440104],
      '北京路1号',
      [],
    ],
    [
      'a city without districts is a whole region',
      '何二，13800138000，广东省东莞市南城街道鸿福路1号',
      '何二',
      '13800138000',
      [440000, 441900, ''],
      '南城街道鸿福路1号',
      [],
    ],
    [
      'an autonomous prefecture by its full name',
      '金三 13800138000 吉林省延边朝鲜族自治州延吉市光明街1号',
      '金三',
      '13800138000',
      [220000, 222400, 222401],
      '光明街1号',
      [],
    ],
    [
      'a Latin name, a fixed-line number left out',
      'Tom Lee, 0755-12345678, 13800138000, 上海市黄浦区南京东路1号',
      'Tom Lee',
      '13800138000',
      [310000, 310100, 310101],
      '南京东路1号',
      [],
    ],
    ['no mobile', '孙四 浙江省杭州市西湖区文三路90号', '孙四', '', [330000, 330100, 330106], '文三路90号', ['mobile']],
    [
      'no region',
      '周五 13800138000 科技园南区8栋1201',
      '周五',
      '13800138000',
      ['', '', ''],
      '科技园南区8栋1201',
      ['region'],
    ],
    [
      'no province: "北京路" is no region either',
      '林六 13800138000 广州市越秀区北京路1号',
      '林六',
      '13800138000',
      ['', '', ''],
      '广州市越秀区北京路1号',
      ['region'],
    ],
    [
      'a district without its city in a large province',
      '吴七 13800138000 广东省南山区科技园',
      '吴七',
      '13800138000',
      [440000, '', ''],
      '南山区科技园',
      ['region'],
    ],
    [
      'no street, no name',
      '13800138000 广东深圳南山',
      '',
      '13800138000',
      [440000, 440300, 440305],
      '',
      ['name', 'street'],
    ],
    [
      'a mobile of twelve digits is none',
      '冯八 138001380001 广东省深圳市南山区科技园',
      '冯八',
      '',
      [440000, 440300, 440305],
      '科技园',
      ['mobile'],
    ],
    ['nothing', '   ', '', '', ['', '', ''], '', ['name', 'mobile', 'region', 'street']],
  ])('%s', async (_case, text, name, mobile, regionIds, street, missing) => {
    const result = await recogniseAddress(text, fixture)
    // Missing is compared in form order, and the problem text must be there exactly when that list
    // is not empty.
    expect(result).toMatchObject({
      name,
      mobile,
      street,
      missing,
      problem: missing.length > 0 ? '部分信息未识别，请检查' : null,
    })
    // String turns 440305 into '440305' and leaves the empty text of an unrecognised level as it
    // is.
    expect(ids(result)).toEqual(regionIds.map(String))
  })

  it('answers the names of the regions as the picker holds them', async () => {
    // No city is written and the province is in its short form. Shanghai has one city in the
    // fixture, so 浦东新区 is looked up directly under it, and the city's name and id are filled in
    // from the list.
    const { region } = await recogniseAddress('张三 13800138000 上海浦东新区张江路100弄', fixture)
    expect(region).toEqual({
      province: '上海市',
      province_id: '310000',
      city: '上海市',
      city_id: '310100',
      district: '浦东新区',
      district_id: '310115',
    })
  })

  it('a region level that fails to load stays unrecognised; the rest is still read', async () => {
    // Only the districts of 440300 fail. The rejection becomes a null list, which keeps province
    // and city but leaves the region incomplete; an empty list would have completed it.
    const failing: LoadRegions = (parent) => (parent === '440300' ? Promise.reject({ code: -1 }) : fixture(parent))
    const result = await recogniseAddress('张三 13800138000 广东省深圳市南山区科技园', failing)
    expect(result).toMatchObject({ name: '张三', mobile: '13800138000', missing: ['region'] })
    expect(ids(result)).toEqual(['440000', '440300', ''])
  })

  it('asks the shop for the levels by default, as the picker does', async () => {
    const { http, storage } = globalThis.doubles
    storage.set('token', 'T')
    // A request without a pid gets the provinces, one with a pid the children of that region.
    http.answer('address/lists', (req) => answer(tree[req.data?.pid === undefined ? 'root' : String(req.data.pid)]))
    const result = await recogniseAddress('张三 13800138000 北京市朝阳区建国路88号')
    expect(ids(result)).toEqual(['110000', '110100', '110105'])
    // The order shows the walk: the provinces first, asked for with id 0 and no pid, then the
    // children of the matched province, then those of the matched city. Exactly three requests
    // also mean that no list off this path is loaded.
    expect(http.sent('address/lists').map((r) => r.data?.pid ?? `id ${String(r.data?.id)}`)).toEqual([
      'id 0',
      '110000',
      '110100',
    ])
  })

  // The package's tree has many more names that could match by accident than the small fixture.
  // 巫山县 sits under 500200, so the search without a written city has to go past 500100, and 广东路
  // must stay in the street, since a short form followed by a road word is no province.
  it.each([
    ['short forms', '张三 13800138000 广东深圳南山科技园南区8栋1201', [440000, 440300, 440305], '科技园南区8栋1201'],
    ['a municipality', '李四 13800138000 上海浦东新区张江路100弄', [310000, 310100, 310115], '张江路100弄'],
    [
      "Chongqing's counties under their own city",
      '重庆市巫山县巫峡镇广东路1号 王五 13800138000',
      [500000, 500200, 500237],
      '巫峡镇广东路1号',
    ],
  ])("on the demo shop's tree: %s", async (_case, text, regionIds, street) => {
    const result = await recogniseAddress(text, demoTree)
    expect(ids(result)).toEqual(regionIds.map(String))
    expect(result.street).toBe(street)
  })
})

describe('short forms', () => {
  // An empty result means that only the full name is matched. 城区 would shrink to one character,
  // below the minimum of two. 延边朝鲜族自治州 contains 族, which keeps a city or district name uncut,
  // while the province rule removes 壮族自治区 as one suffix. 香港岛 has no suffix to remove.
  it.each([
    ['广东省', 'province', '广东'],
    ['广西壮族自治区', 'province', '广西'],
    ['内蒙古自治区', 'province', '内蒙古'],
    ['上海市', 'province', '上海'],
    ['深圳市', 'city', '深圳'],
    ['阿里地区', 'city', '阿里'],
    ['延边朝鲜族自治州', 'city', ''],
    ['浦东新区', 'district', '浦东'],
    ['城区', 'district', ''],
    ['香港岛', 'city', ''],
  ] as const)('%s (%s) → %j', (name, level, short) => {
    expect(shortForm(name, level)).toBe(short)
  })
})
