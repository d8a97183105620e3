/** Readers of the training booking's replies: open cities, training sites and the booked slot. */
import { asList, asRecord, asText, type ReplyRecord } from './reply'

/** A city in which the service offers training. */
export interface OpenCity {
  city_name: string
  /** The service's id, kept as it came (a number or a text), since the next steps send it back unchanged. */
  city_id: number | string
}

/** One training site of the service. */
export interface TrainingSite {
  /** Kept as it came; a choice matches it by value, so a numeric id and its text are the same site. */
  address_id: number | string
  address_name: string
  address_info: string
  link_man: string
  link_phone: string
  /** The service's mark on the cook's own site, as it came (true, 1 or "1"). */
  checked: unknown
}

/** The booked slot; every field shows as it came, and a missing one as the empty text. */
export interface BookingInfo {
  interview_date: string
  interview_time: string
  address_id: string
  address_name: string
  address_info: string
  link_man: string
  link_phone: string
}

export const NO_BOOKING: Readonly<BookingInfo> = Object.freeze({
  interview_date: '',
  interview_time: '',
  address_id: '',
  address_name: '',
  address_info: '',
  link_man: '',
  link_phone: '',
})

/** An id as the service sent it: a number or a text stays; anything else is no id. */
function idOf(value: unknown): number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
}

/** Only records count as entries: a list element of another shape is left out. */
function records(value: unknown): ReplyRecord[] {
  return asList(value).flatMap((entry) => {
    const record = asRecord(entry)
    return record ? [record] : []
  })
}

/** The open cities of a `city` reply in the service's order; "" or anything but a list is none. */
export function readOpenCities(reply: ReplyRecord): OpenCity[] {
  return records(reply.city).map((city) => ({ city_name: asText(city.city_name), city_id: idOf(city.city_id) }))
}

/** The sites of an `address` reply in the service's order; "", a missing list or another shape is none. */
export function readTrainingSites(reply: ReplyRecord): TrainingSite[] {
  return records(reply.address).map((site) => ({
    address_id: idOf(site.address_id),
    address_name: asText(site.address_name),
    address_info: asText(site.address_info),
    link_man: asText(site.link_man),
    link_phone: asText(site.link_phone),
    checked: site.checked,
  }))
}

/** The booked slot of a `signup_info` reply; "" (or no record at all) is a slot without fields. */
export function readBookingInfo(reply: ReplyRecord): BookingInfo {
  const info = asRecord(reply.signup_info) ?? {}
  return {
    interview_date: asText(info.interview_date),
    interview_time: asText(info.interview_time),
    address_id: asText(info.address_id),
    address_name: asText(info.address_name),
    address_info: asText(info.address_info),
    link_man: asText(info.link_man),
    link_phone: asText(info.link_phone),
  }
}
