import { post, type Endpoint } from '../endpoints'
import { ServiceError } from '../envelope'
import { setReservation, signupOf, type CookSignup, type IdCardRecord, type PhotoKind } from '../slices/signup'

/** Codes arrive as form texts; only the code itself counts ("1", not "01" or "1.0"). */
const isOne = (value: string | undefined) => value === '1'

/** Whether `value` is the card reading itself: the same fields with the same texts, in any order. */
function sameReading(value: unknown, reading: IdCardRecord): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const sent = value as Record<string, unknown>
  const fields = Object.keys(reading)
  return Object.keys(sent).length === fields.length && fields.every((field) => sent[field] === reading[field])
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Whether the cook's reservation is one of `codes`, compared by value; the empty text is none. */
const reservationIn = (signup: CookSignup, codes: number[]) =>
  String(signup.reservation).trim() !== '' && codes.includes(Number(signup.reservation))

/** Whether a photo of `kind` arrived after the reservation was last set. */
const newPhoto = (signup: CookSignup, kind: PhotoKind) => {
  const photo = signup.photos[kind]
  return photo !== undefined && photo.name !== signup.documents_then.photos[kind]
}

/** The real-name step done: both card faces, the certificate and the face, and the card data confirmed. */
const REALNAME_PHOTOS: readonly PhotoKind[] = ['idcardfront', 'idcardback', 'healthcert', 'avatar']

function reportRealname(signup: CookSignup): void {
  if (String(signup.realname).trim() !== '' && Number(signup.realname) === 1) throw new ServiceError('实名认证已完成')
  if (!REALNAME_PHOTOS.every((kind) => signup.photos[kind]) || !signup.card_confirmed) throw new ServiceError('请先完成实名认证')
  signup.realname = 1
}

/**
 * A repaired document sends the training back under review: the card needs both new faces and
 * a new reading of them, the certificate a new photo, each since the service found it wrong.
 */
function reportRepair(signup: CookSignup): void {
  if (reservationIn(signup, [-1, -2])) {
    const newFaces = newPhoto(signup, 'idcardfront') && newPhoto(signup, 'idcardback')
    const newReading = signup.recognition !== null && signup.recognition !== signup.documents_then.recognition
    if (!newFaces || !newReading) throw new ServiceError('请先重新上传身份证')
  } else if (reservationIn(signup, [-3, -4])) {
    if (!newPhoto(signup, 'healthcert')) throw new ServiceError('请先重新上传健康证')
  } else {
    throw new ServiceError('当前状态无法提交审核')
  }
}

/** The end of the real-name step and the repair of a document: the card data confirmed, the state reported. */
export const signupRealnameEndpoints: Record<string, Endpoint> = {
  'api.chef.profile.update': post({ cook: true }, ({ cook, state, fields }) => {
    const signup = signupOf(state, cook)
    if (!signup.recognition) throw new ServiceError('请先识别身份证')
    // The data must be the service's own reading, sent back unchanged.
    if (!sameReading(parsed(fields.cardinfo ?? ''), signup.recognition)) throw new ServiceError('身份证信息与识别结果不符')
    signup.card_confirmed = true
    return {}
  }),

  'api.chef.signup.set': post({ cook: true }, ({ cook, state, fields }) => {
    const signup = signupOf(state, cook)
    const type = fields.type ?? ''
    if (type !== 'realname' && type !== 'reservation') throw new ServiceError('类型有误')
    if (!isOne(fields.status)) throw new ServiceError('状态有误')
    if (type === 'realname') {
      reportRealname(signup)
      setReservation(state, signup, 0)
    } else {
      reportRepair(signup)
      setReservation(state, signup, 1)
    }
    return {}
  }),
}
