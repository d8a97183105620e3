import { computed, reactive, shallowRef, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { showModal, showToast, useLive } from '@/runtime'
import { uploadPhoto, type PhotoKind } from './photo-upload'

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
 * usable. Only the answer for the photo still in the slot counts: one that arrives after the
 * slot was cleared or given another photo, or after the screen went, changes nothing. A
 * refusal shows the service's reason for 2000 ms and keeps the photo; a failed upload asks
 * "上传失败,请检查您的网络", whose confirm leads to the re-select question (see `options`).
 *
 * Clearing asks "是否要重新选择图片"; confirm only empties the slot: a new photo takes another tap.
 */
export function usePhotoSlot(path: Ref<string>, kind: PhotoKind, options: PhotoSlotOptions = {}): PhotoSlot {
  const platform = usePlatform()
  const live = useLive()
  const current = shallowRef<{ id: number; path: string; state: SlotUpload } | null>(null)
  let photos = 0
  let cameraOpen = false

  // The field is the screen's: whatever empties or replaces it also ends the state of its photo.
  const upload = computed(() => (current.value && path.value !== '' && current.value.path === path.value ? current.value.state : null))

  async function capture() {
    // One camera at a time for a slot, however often the empty slot is tapped.
    if (cameraOpen) return
    cameraOpen = true
    let taken: string
    try {
      const [photo] = await live(platform.camera.capture({ count: 1 }))
      if (!photo) return
      taken = photo.path
    } catch {
      return
    } finally {
      cameraOpen = false
    }
    const id = ++photos
    path.value = taken
    current.value = { id, path: taken, state: 'running' }
    const outcome = await live(uploadPhoto(platform, taken, kind))
    if (current.value?.id !== id || path.value !== taken) return
    current.value = { id, path: taken, state: outcome.kind }
    if (outcome.kind === 'refused') {
      showToast({ title: outcome.message, icon: 'none', duration: 2000 })
    } else if (outcome.kind === 'failed') {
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
