import { asRecord, asText } from './reply'

/**
 * A picture of the service in two sizes: `thumb` (small) and `large`. Each is an address that a
 * picture element takes unchanged as its source; "" means there is no picture to show.
 */
export interface PhotoVariants {
  readonly thumb: string
  readonly large: string
}

/** No picture: both addresses empty. */
export const NO_PHOTO: PhotoVariants = Object.freeze({ thumb: '', large: '' })

/**
 * Reads a picture record. The service sends the empty text for an absent picture; that, and
 * anything else that is not a record, gives `NO_PHOTO`, and an address that is not a text is "".
 */
export function readPhotoVariants(value: unknown): PhotoVariants {
  const photo = asRecord(value)
  if (!photo) return NO_PHOTO
  return { thumb: asText(photo.thumb), large: asText(photo.large) }
}
