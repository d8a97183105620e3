import { asList, asRecord, asText, sameCode, type ReplyRecord } from '@/common/reply'

/** A training site as the list shows it: three lines of text and whether it carries the tick. */
export interface ListedSite {
  address_name: string
  address_info: string
  link_man: string
  link_phone: string
  /** The service marks the cook's own site. */
  ticked: boolean
}

/** The true flag, the number 1 and the text "1" mark a site; anything else, an absent flag included, does not. */
export function isTicked(checked: unknown): boolean {
  return checked === true || sameCode(checked, 1)
}

/** The sites of the reply in its order; an empty text or anything else that is no list shows none, an entry that is no record is left out. */
export function readListedSites(reply: ReplyRecord): ListedSite[] {
  return asList(reply.address).flatMap((entry) => {
    const site = asRecord(entry)
    if (!site) return []
    return [
      {
        address_name: asText(site.address_name),
        address_info: asText(site.address_info),
        link_man: asText(site.link_man),
        link_phone: asText(site.link_phone),
        ticked: isTicked(site.checked),
      },
    ]
  })
}
