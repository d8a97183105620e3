import { asList, asRecord, asText, type ReplyRecord } from '@/common/reply'
import { PRESET, type Service } from '@/common/service'

/** A delivery address of the cook, as the service keeps it: four texts. */
export interface DeliveryAddress {
  /** The place: city, district, estate. */
  regions: string
  /** The house number and the rest. */
  address: string
  /** Who receives the delivery. */
  name: string
  mobile: string
}

/** The cook's addresses in the service's order; the empty text, or anything that is no list, is none. */
export function readAddresses(reply: ReplyRecord): DeliveryAddress[] {
  return asList(reply.address).flatMap((entry): DeliveryAddress[] => {
    const a = asRecord(entry)
    return a ? [{ regions: asText(a.regions), address: asText(a.address), name: asText(a.name), mobile: asText(a.mobile) }] : []
  })
}

/**
 * Asks for the cook's delivery addresses, without an overlay; a refusal shows its reason over a
 * mask for 2000 ms. Answers the list, or `undefined` when the screen has none to take.
 */
export function loadAddresses(service: Service): Promise<DeliveryAddress[] | undefined> {
  return service.load('api.chef.address.list', {}, readAddresses, { refusal: PRESET.masked })
}
