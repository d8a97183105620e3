/*
 * Reports how far a cook's sign-up has come, takes the document photos and reads the identity
 * card. The endpoints share the cook's signup record: an accepted photo is noted there under its
 * kind, and the card is read only once both of its faces are noted. A photo leaves its name,
 * format, size and time in the record, not its bytes.
 */
import { post, type Endpoint } from '../endpoints'
import { ServiceError } from '../envelope'
import { cardReadingOf, PHOTO_KINDS, signupOf, type PhotoKind, type StoredPhoto } from '../slices/signup'

/** The largest photo the service takes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024

const JPEG = [0xff, 0xd8, 0xff]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * A file shorter than the signature fails, because a missing byte reads as undefined and equals no
 * number.
 */
const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b)

/** The image format by the file's own first bytes; what the sender called it counts for nothing. */
async function imageFormat(file: File): Promise<StoredPhoto['format'] | null> {
  const head = new Uint8Array(await file.slice(0, PNG.length).arrayBuffer())
  if (startsWith(head, JPEG)) return 'jpeg'
  if (startsWith(head, PNG)) return 'png'
  return null
}

const isPhotoKind = (kind: string): kind is PhotoKind => (PHOTO_KINDS as readonly string[]).includes(kind)

/** The start of sign-up: the progress, the document photos and the reading of the identity card. */
export const signupProgressEndpoints: Record<string, Endpoint> = {
  'api.chef.signup.get': post({ cook: true }, ({ state, cook, fields }) => {
    const signup = signupOf(state, cook)
    const type = fields.type ?? ''
    if (type === 'all') return { signup: { realname: signup.realname, reservation: signup.reservation } }
    if (type === 'falid_reason') return { status: signup.fail_reason }
    throw new ServiceError('查询类型有误')
  }),

  'api.chef.profile.photo': post({ cook: true }, async ({ state, cook, fields, files }) => {
    const kind = fields.type ?? ''
    if (!isPhotoKind(kind)) throw new ServiceError('图片类型有误')
    const file = files.file
    if (!file || file.size === 0) throw new ServiceError('请上传图片')
    if (file.size > MAX_PHOTO_BYTES) throw new ServiceError('图片不能超过5MB')
    const format = await imageFormat(file)
    if (!format) throw new ServiceError('请上传JPG或PNG格式的图片')
    // The counter is shared by all cooks, so a second photo of the same kind gets a new name. The
    // repair of a document relies on this: it tells a new photo from the old one by name alone.
    state.signup.photoCount += 1
    const name = `${cook.id}-${kind}-${state.signup.photoCount}.${format === 'jpeg' ? 'jpg' : 'png'}`
    signupOf(state, cook).photos[kind] = { name, format, size: file.size, at: state.now() }
    return {}
  }),

  'api.chef.profile.idcard': post({ cook: true }, ({ state, cook, fields }) => {
    if ((fields.side ?? '') !== 'all') throw new ServiceError('识别类型有误')
    const signup = signupOf(state, cook)
    if (!signup.photos.idcardfront || !signup.photos.idcardback) throw new ServiceError('请先上传身份证照片')
    signup.recognition = cardReadingOf(state, cook)
    // A copy goes out; the stored reading is what the confirmation later compares the sent card
    // data with.
    return { cardinfo: { ...signup.recognition } }
  }),
}
