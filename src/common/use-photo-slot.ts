import { computed, reactive, shallowRef, watch, type Ref } from 'vue'
import { usePlatform, type Photo } from '@/platform'
import { onShow, onUnload, showModal, useLive, useOverlays, usePage } from '@/runtime'
import { uploadPhoto, type PhotoKind } from './photo-upload'
import { useCamera } from './use-camera'
import { PRESET } from './service'

/** Where the upload of the photo now in a slot stands. */
export type SlotUpload = 'running' | 'accepted' | 'refused' | 'failed'

export interface PhotoSlot {
  /** The upload of the photo now in the slot; `null` while the slot is empty. */
  readonly upload: SlotUpload | null
  /** Whether the service took the photo now in the slot; a submit that needs the photo goes on only then. */
  readonly accepted: boolean
  /** The capture handler: a tap on the empty slot. */
  capture(): Promise<void>
  /** The clear handler: a tap on the filled slot. */
  clear(): Promise<void>
}

export interface PhotoSlotOptions {
  /**
   * Whether confirming the upload-failure modal leads to the re-select question, as on the
   * document screens (default). Without it both of the modal's buttons only close it: the face
   * photo is simply taken again.
   */
  reselectAfterFailure?: boolean
}

/**
 * One photo place of a document screen. The screen keeps the photo's path in its own data
 * field (`path`, "" while empty) and binds the two handlers to the slot's view.
 *
 * Capturing takes one compressed camera photo (a cancelled or refused camera does nothing),
 * shows it in the slot at once and uploads it with `kind`, with no overlay: the screen stays
 * usable. Every tap reaches the camera, even while an earlier camera never said it closed (some
 * web views do not): the new one ends it, and only the photo of the latest tap is kept.
 *
 * Only the answer for the photo still in the slot counts: one that arrives after the slot was
 * cleared or given another photo, or after the screen went, changes nothing. A refusal shows
 * the service's reason for 2000 ms and keeps the photo; a failed upload (no answer, a body that
 * is no reply, a code that is null or no number) asks "上传失败,请检查您的网络", whose confirm
 * leads to the re-select question (see `options`). Both speak only while the screen is in
 * front: the failure's question waits for the screen's next show.
 *
 * Clearing asks "是否要重新选择图片"; confirm only empties the slot: a new photo takes another tap.
 *
 * Each photo is given back to the camera (`release`) once the slot no longer shows it (cleared,
 * replaced, or the screen gone) and its upload has ended, never while the upload still reads it.
 */
export function usePhotoSlot(path: Ref<string>, kind: PhotoKind, options: PhotoSlotOptions = {}): PhotoSlot {
  const platform = usePlatform()
  const live = useLive()
  const camera = useCamera()
  const page = usePage()
  const overlays = useOverlays()
  const current = shallowRef<{ id: number; path: string; state: SlotUpload } | null>(null)
  let photos = 0
  let taps = 0
  let gone = false
  /** The photos this slot took and has not given back, and whether each one's upload still runs. */
  const held = new Map<string, { uploading: boolean }>()
  /** Questions that wait until the screen is in front again. */
  let waitingForShow: (() => void)[] = []

  function giveBack(photo: string) {
    const entry = held.get(photo)
    if (!entry || entry.uploading || (!gone && photo === path.value)) return
    held.delete(photo)
    camera.release(photo)
  }

  // The field is the screen's: whatever empties or replaces it also ends the state of its photo.
  const upload = computed(() => (current.value && path.value !== '' && current.value.path === path.value ? current.value.state : null))

  watch(path, (_now, before) => {
    if (before) giveBack(before)
  })

  onShow(() => {
    const waiting = waitingForShow
    waitingForShow = []
    for (const ask of waiting) ask()
  })

  onUnload(() => {
    gone = true
    waitingForShow = []
    for (const photo of [...held.keys()]) giveBack(photo)
  })

  function whenInFront(): Promise<void> {
    if (page.shown) return Promise.resolve()
    return new Promise((resolve) => waitingForShow.push(resolve))
  }

  /** The camera's answer; a photo beyond the first goes back at once, as does one brought after the screen went. */
  async function takePhoto(): Promise<Photo | undefined> {
    try {
      const [photo, ...extra] = await camera.capture({ count: 1 })
      for (const other of extra) camera.release(other.path)
      return photo
    } catch {
      return undefined
    }
  }

  async function capture() {
    const tap = ++taps
    const photo = await takePhoto()
    if (!photo) return
    // An earlier camera that answers after a later tap: the slot keeps one photo, the latest tap's.
    if (tap !== taps) return camera.release(photo.path)
    const taken = photo.path
    const id = ++photos
    const entry = { uploading: true }
    held.set(taken, entry)
    path.value = taken
    current.value = { id, path: taken, state: 'running' }
    const sent = uploadPhoto(platform, taken, kind)
    // The upload reads the photo while it runs, whatever happens to the slot or the screen.
    void sent.then(() => {
      entry.uploading = false
      giveBack(taken)
    })
    const outcome = await live(sent)
    if (current.value?.id !== id || path.value !== taken) return
    current.value = { id, path: taken, state: outcome.kind }
    if (outcome.kind === 'refused') {
      overlays.showToast({ ...PRESET.plain, title: outcome.message })
    } else if (outcome.kind === 'failed') {
      await whenInFront()
      // Cleared or retaken while the screen was covered: the question is about a photo that is gone.
      if (current.value?.id !== id || path.value !== taken) return
      const choice = await live(showModal({ title: '提示', content: '上传失败,请检查您的网络' }))
      if (choice.confirm && options.reselectAfterFailure !== false) await clear()
    }
  }

  async function clear() {
    const choice = await live(showModal({ title: '提示', content: '是否要重新选择图片' }))
    if (!choice.confirm) return
    path.value = ''
    current.value = null
  }

  return reactive({
    upload,
    accepted: computed(() => upload.value === 'accepted'),
    capture,
    clear,
  })
}
