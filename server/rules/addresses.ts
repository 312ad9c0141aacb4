/*
 * Reads a member's default address, undefined when none is marked, and shapes address rows for
 * output.
 */
import type { DB } from '../store/db.ts'

export interface AddressRow {
  id: number
  member_id: number
  name: string
  mobile: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  full_address: string
  is_default: number
}

export const defaultAddress = (db: DB, memberId: number): AddressRow | undefined =>
  db.prepare('SELECT * FROM address WHERE member_id = ? AND is_default = 1').get(memberId) as AddressRow | undefined

/**
 * The fixed fields come after the spread, so they win over columns of the same name.
 */
export function addressRecord(a: AddressRow): Record<string, unknown> {
  return { ...a, community_id: 0, type: 1, latitude: 0, longitude: 0 }
}
