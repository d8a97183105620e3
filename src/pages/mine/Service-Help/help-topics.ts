import { asList, asRecord, asText, sameCode } from '@/common/reply'
import type { Reader } from '@/common/service'

/** One question of the help screen with its answer and whether it stands open. */
export interface HelpTopic {
  title: string
  content: string
  type: string
  show: boolean
}

/**
 * The topics of "api.chef.message.service", in reply order. An absent list, the empty text or
 * anything that is no list is no topic; an entry that is no record is left out, so a bad entry
 * never draws an empty row that opens to nothing.
 */
export const readHelpTopics: Reader<HelpTopic[]> = (reply) =>
  asList(reply.message)
    .map(asRecord)
    .filter((entry) => entry !== null)
    .map((entry) => ({
      title: asText(entry.title),
      content: asText(entry.content),
      type: asText(entry.type),
      // An absent flag is a closed topic; 1 or "1" stand for true as the service's other flags do.
      show: entry.show === true || sameCode(entry.show, 1),
    }))
