/*
 * Exercises one photo slot on a host screen, with a fake camera and fake uploads whose answers the
 * tests time themselves. A tap on the empty slot takes a photo, which shows and uploads at once; a
 * tap on the filled slot asks before emptying it. The camera's `released` list tells when a
 * photo's file is given back, which must wait until the photo has left the slot and its upload has
 * ended. The last table checks this on the app's own screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, toRef } from 'vue'
import { expectToast, mountPage, reply, signedInPlatform, type FakeReply, type PageHarness } from '@/testing'
import { fakePhoto, type FakeShot } from '@/platform/fake'
import type { PageEntry } from '@/runtime'
import PhotoSlot from '@/components/photo-slot/PhotoSlot.vue'
import { usePhotoSlot, type PhotoSlot as Slot, type PhotoSlotOptions } from './use-photo-slot'

const UPLOAD_FAILED = '上传失败,请检查您的网络'
const RESELECT = '是否要重新选择图片'

// The screen under test: one slot bound to one data field, as the document screens bind theirs.
let slot: Slot
let options: PhotoSlotOptions = {}

const Host = defineComponent({
  setup() {
    const data = reactive({ savedFilePaths: '' })
    slot = usePhotoSlot(toRef(data, 'savedFilePaths'), 'healthcert', options)
    return () => h(PhotoSlot, { src: data.savedFilePaths, onCapture: slot.capture, onClear: slot.clear })
  },
})
const Cover = defineComponent({ render: () => h('p', 'cover') })
const TABLE: PageEntry[] = [
  { path: 'pages/slot/slot', style: {}, load: () => Promise.resolve({ default: Host }) },
  { path: 'pages/cover/cover', style: {}, load: () => Promise.resolve({ default: Cover }) },
]

async function open(given: PhotoSlotOptions = {}) {
  // The host reads the shared `options` during its setup, so they must be set before the screen
  // mounts. Each call sets them anew, so no test inherits those of the one before.
  options = given
  return mountPage('pages/slot/slot', { pages: TABLE, platform: signedInPlatform() })
}

/** What the slot shows: "placeholder" or the photo's path. */
function shown(page: PageHarness): string {
  const src = page.top().find('.photo-slot img').attributes('src')!
  // The slot draws this image while it holds no photo, so any other source is a photo's path.
  return src === '/static/image/jia.png' ? 'placeholder' : src
}

async function tap(page: PageHarness) {
  await page.top().find('.photo-slot').trigger('click')
  await page.flush()
}

/** Takes a photo with a tap on the empty slot; its upload then waits for the test. */
async function take(page: PageHarness, shot: FakeShot = fakePhoto('health')) {
  // The shot is queued before the tap, so the camera has its answer ready when the slot opens it.
  // A text such as 'cancelled' stands for an outcome without a photo and therefore has no path to
  // return.
  page.platform.camera.reply(shot)
  await tap(page)
  return typeof shot === 'string' ? '' : shot.path
}

async function answer(page: PageHarness, index: number, outcome: FakeReply) {
  // Uploads are listed in the order they started and ended ones stay in the list, so the second
  // photo of a test has index 1 even after the first was answered.
  page.platform.upload.uploads[index]!.answer(outcome)
  await page.flush()
}

/** Empties the filled slot through its question. */
async function clearSlot(page: PageHarness) {
  await tap(page)
  await page.modalTap('确定')
}

describe('taking a photo', () => {
  it('shows it at once and uploads it with the slot’s kind, running until the answer', async () => {
    const page = await open()
    const path = await take(page)
    expect(shown(page)).toBe(path)
    expect(page.platform.camera.calls).toEqual([{ count: 1 }])
    expect(page.platform.upload.last().options.formData).toEqual({ type: 'healthcert' })
    // The photo is already on show while `accepted` is still false, so a filled slot is no proof
    // that the service has taken the photo.
    expect([slot.upload, slot.accepted]).toEqual(['running', false])
    await answer(page, 0, reply.ok())
    expect([slot.upload, slot.accepted]).toEqual(['accepted', true])
  })

  it.each(['cancelled', 'denied', 'failed'] as const)('a %s camera leaves the slot empty and says nothing', async (kind) => {
    const page = await open()
    await take(page, kind)
    // In order: the image, the upload state, the toast, the question and the uploads. The state
    // stays null because no upload has started.
    expect([shown(page), slot.upload, page.toast(), page.modal(), page.platform.upload.uploads]).toEqual([
      'placeholder',
      null,
      null,
      null,
      [],
    ])
  })

  it('a camera that never said it closed does not stop the next tap; its late photo goes back', async () => {
    const page = await open()
    await tap(page)
    await tap(page)
    const [kept, late] = [fakePhoto('kept'), fakePhoto('late')]
    expect(page.platform.camera.waiting()).toBe(2)
    // The second tap's camera answers first; the first tap's comes after and is not the slot's.
    await page.platform.camera.answer('cancelled')
    await page.flush()
    await tap(page)
    await page.platform.camera.answer(late)
    await page.platform.camera.answer(kept)
    await page.flush()
    expect(shown(page)).toBe(kept.path)
    // Two photos arrived but one upload started: the photo that is not kept goes back to the
    // camera without being sent.
    expect(page.platform.upload.uploads).toHaveLength(1)
    expect(page.platform.camera.released).toEqual([late.path])
  })
})

describe('the upload’s answer', () => {
  // Acceptance needs a readable code that says no error. A null or a word in its place counts as a
  // failure, just like a dropped transfer, and opens the same message.
  it.each<{ name: string; answer: FakeReply; upload: string; modal: string | null }>([
    { name: 'no error', answer: reply.ok(), upload: 'accepted', modal: null },
    { name: 'a code that is null', answer: reply.text('{"error_code":null,"error_desc":""}'), upload: 'failed', modal: UPLOAD_FAILED },
    { name: 'a code that is a word', answer: reply.text('{"error_code":"ok"}'), upload: 'failed', modal: UPLOAD_FAILED },
    { name: 'an error page', answer: reply.status(502, '<html>Bad Gateway</html>'), upload: 'failed', modal: UPLOAD_FAILED },
    { name: 'a dropped transfer', answer: reply.dropped(), upload: 'failed', modal: UPLOAD_FAILED },
  ])('$name: the photo stays, its upload $upload', async ({ answer: given, upload, modal }) => {
    const page = await open()
    const path = await take(page)
    await answer(page, 0, given)
    expect([shown(page), slot.upload, slot.accepted, page.modal()?.content ?? null]).toEqual([path, upload, upload === 'accepted', modal])
  })

  it('a refusal shows its reason for 2000 ms without mask; the photo stays, not accepted', async () => {
    // The clock is faked before the screen opens, so that the toast's 2000 ms can be measured
    // exactly.
    vi.useFakeTimers()
    const page = await open()
    const path = await take(page)
    await answer(page, 0, reply.refused(2, '照片不清晰'))
    expect([shown(page), slot.upload, page.masked(), page.modal()]).toEqual([path, 'refused', false, null])
    await expectToast(page, '照片不清晰', 2000)
  })

  // `confirmed` holds the question that follows the failure message and what the slot shows at the
  // end. A document slot asks about reselecting, and a second confirm empties it; the face photo
  // asks nothing more and keeps its photo.
  it.each([
    { name: 'a document slot', given: {}, confirmed: [RESELECT, 'placeholder'] },
    { name: 'the face photo', given: { reselectAfterFailure: false }, confirmed: [null, 'photo'] },
  ])('after a failure on $name, confirm leads on as that slot says', async ({ given, confirmed }) => {
    const page = await open(given)
    const path = await take(page)
    await answer(page, 0, reply.dropped())
    await page.modalTap('确定')
    const question = page.modal()?.content ?? null
    if (question) await page.modalTap('确定')
    expect([question, shown(page) === path ? 'photo' : shown(page)]).toEqual(confirmed)
    // Emptying the slot does not open the camera again, so the single call is that of the first
    // photo.
    expect(page.platform.camera.calls).toHaveLength(1)
  })

  it('while another screen covers it, a refusal says nothing and a failure asks once the slot’s screen is back', async () => {
    const page = await open()
    const cover = async () => {
      await page.runtime.open('/pages/cover/cover')
      await page.flush()
    }
    const back = async () => {
      await page.runtime.back()
      await page.flush()
    }
    await take(page)
    await cover()
    await answer(page, 0, reply.refused(2, '照片不清晰'))
    // The refusal's toast is dropped, not postponed: it is still absent after the return, and only
    // the state 'refused' remains. The failure below behaves differently, as its message waits for
    // the screen to come back.
    expect(page.toast()).toBeNull()
    await back()
    expect([page.toast(), slot.upload]).toEqual([null, 'refused'])
    // The refused photo still fills the slot, where a tap would ask a question instead of opening
    // the camera, so it has to be cleared before another can be taken.
    await clearSlot(page)
    const path = await take(page)
    await cover()
    await answer(page, 1, reply.dropped())
    expect(page.modal()).toBeNull()
    await back()
    expect([shown(page), page.modal()?.content]).toEqual([path, UPLOAD_FAILED])
  })
})

describe('giving photos back', () => {
  // The two rounds reverse the order. The first photo is cleared while its upload is open and goes
  // back when the answer comes; the second has its answer already and goes back on clearing.
  it('a cleared photo goes back once its upload has ended, not while it still reads the photo', async () => {
    const page = await open()
    const first = await take(page)
    await clearSlot(page)
    expect(page.platform.camera.released).toEqual([])
    await answer(page, 0, reply.ok())
    expect(page.platform.camera.released).toEqual([first])
    const second = await take(page)
    await answer(page, 1, reply.ok())
    await clearSlot(page)
    expect(page.platform.camera.released).toEqual([first, second])
  })

  it('a photo replaced by a newer one goes back; the one shown stays', async () => {
    const page = await open()
    const first = await take(page)
    await answer(page, 0, reply.ok())
    page.platform.camera.reply(fakePhoto('newer'))
    // A tap on the filled slot would ask first, so the capture is called directly to replace one
    // photo with another.
    void slot.capture()
    await page.flush()
    expect(page.platform.camera.released).toEqual([first])
    expect(shown(page)).not.toBe(first)
  })

  it('leaving gives back every photo, one still uploading when its upload ends, one the camera brings late at once', async () => {
    const page = await open()
    const shownPhoto = await take(page)
    await answer(page, 0, reply.ok())
    await clearSlot(page)
    const uploading = await take(page)
    await clearSlot(page)
    // This leaves a camera open with no answer. At the relaunch there are thus three cases: a
    // photo already given back, one held by its running upload, and one not yet taken.
    await tap(page)
    await page.runtime.relaunch('/pages/cover/cover')
    await page.flush()
    expect(page.platform.camera.released).toEqual([shownPhoto])
    await answer(page, 1, reply.dropped())
    const late = fakePhoto('late')
    await page.platform.camera.answer(late)
    await page.flush()
    expect(page.platform.camera.released).toEqual([shownPhoto, uploading, late.path])
    // The upload was dropped after the screen had gone, so its failure message must not appear on
    // the screen now showing.
    expect([page.toast(), page.modal()]).toEqual([null, null])
  })

  const SLOT = '.photo-slot'
  // `loadModal` marks screens that open with a message to confirm first, `before` lists the taps
  // needed to reach the camera, and `target` is what takes the photo.
  it.each([
    { name: 'the ID upload', route: 'pages/login/login-successful/upload/upload', loadModal: true, before: [], target: SLOT },
    { name: 'the ID card repair', route: 'pages/login/login-successful/CardMatch', loadModal: true, before: [], target: SLOT },
    { name: 'the health certificate repair', route: 'pages/login/login-successful/HealthMatch', loadModal: true, before: [], target: SLOT },
    {
      name: 'the face photo',
      route: 'pages/login/login-successful/upload/Information-validation/Living/Living',
      loadModal: false,
      before: ['.face__start'],
      target: '.face__capture',
    },
  ])('$name screen gives back the photo it shows when it goes', async ({ route, loadModal, before, target }) => {
    const page = await mountPage(route, { platform: signedInPlatform(), placeholders: ['pages/login/login'] })
    if (loadModal) await page.modalTap('确定')
    for (const selector of before) await page.tap(selector)
    const photo = fakePhoto('document')
    page.platform.camera.reply(photo)
    await page.tap(target)
    page.platform.upload.last().answer(reply.ok())
    await page.flush()
    // The upload has ended, yet the photo is still on show and must keep its file; it goes back
    // only when the relaunch below closes the screen.
    expect(page.platform.camera.released).toEqual([])
    await page.runtime.relaunch('/pages/login/login')
    await page.flush()
    expect(page.platform.camera.released).toEqual([photo.path])
  })
})
