import { asList, type ReplyRecord } from '@/common/reply'

/**
 * The addresses of the cook's menu pictures in `menus` of "api.chef.mymenu", in order. A list
 * that is not one (the empty text for a cook without a menu) counts as none, and an entry that
 * is no text, or is empty, is no picture.
 */
export function readMenuPictures(reply: ReplyRecord): string[] {
  return asList(reply.menus).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}
