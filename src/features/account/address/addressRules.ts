// The address editor's record and checks.
import type { AddressRecord } from '@/api/records'
import { idOf } from '@/common/fields'
import type { RegionChoice } from './regionPicker'
import { isMobile } from '../login/identityRules'

export interface AddressForm {
  id?: string
  name: string
  mobile: string
  province_id: string | number
  city_id: string | number
  district_id: string | number
  address: string
  full_address: string
  telephone: string
  community_id: string | number
  type: string | number
  latitude: string | number
  longitude: string | number
  is_default: string | number
}

const FIELDS = [
  'name',
  'mobile',
  'province_id',
  'city_id',
  'district_id',
  'address',
  'full_address',
  'telephone',
  'community_id',
  'type',
  'latitude',
  'longitude',
  'is_default',
] as const

/** A new address: the fixed values go with it, and it becomes the default. */
export function emptyAddress(): AddressForm {
  return {
    name: '',
    mobile: '',
    province_id: '',
    city_id: '',
    district_id: '',
    address: '',
    full_address: '',
    telephone: '',
    community_id: 0,
    type: 1,
    latitude: 0,
    longitude: 0,
    is_default: 1,
  }
}

/** A stored address as the form holds it: every field from the answer, empty when it lacks one. */
export function formFromRecord(record: AddressRecord | null | undefined, id: string): AddressForm {
  const form = emptyAddress()
  const source = (record ?? {}) as Record<string, unknown>
  for (const field of FIELDS) {
    const value = source[field]
    ;(form as unknown as Record<string, unknown>)[field] =
      typeof value === 'string' || typeof value === 'number' ? value : ''
  }
  return { ...form, id }
}

/** The form with a region as the picker reports it: the names joined, the three ids. */
export function withRegion(form: AddressForm, r: RegionChoice): AddressForm {
  return {
    ...form,
    address: r.province + r.city + r.district,
    province_id: r.province_id,
    city_id: r.city_id,
    district_id: r.district_id,
  }
}

/** The toast text of the first problem, or null when the address may be sent. */
export function addressProblem(form: AddressForm): string | null {
  if (!String(form.name).trim()) return '请输入收货人姓名'
  if (!isMobile(String(form.mobile))) return '手机号不正确'
  if (!String(form.address)) return '请选择所在地区'
  if (!String(form.full_address).trim()) return '请输入详细地址'
  return null
}

/**
 * The id the address book marks as the default: its first address flagged 1 (a number or
 * a text), or undefined when none is, and the mark then stays where it was.
 */
export function defaultAddressId(items: readonly AddressRecord[]): string | undefined {
  const found = items.find((a) => Number(a.is_default) === 1)
  return found ? idOf(found.id) : undefined
}
