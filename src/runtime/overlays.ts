import { reactive, shallowReactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default "none": the app's toasts are plain texts. */
  icon?: ToastIcon
  /** A transparent layer that swallows taps while the toast shows. */
  mask?: boolean
  /** Milliseconds; default 1500. */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "取消". */
  cancelText?: string
  /** Default "确定". */
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

/** How a modal closed: by confirm, by cancel, or by neither (the back key dismissed it). */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * The toast function that draws a toast. It can be replaced (the app takes it over on Android to
 * change the runtime's exit prompt); every toast of the app, the runtime's included, goes
 * through whichever function is in place. The return value is the drawing's: `false` means no
 * toast was drawn.
 */
export type ToastFunction = (title: string, options: Omit<ToastOptions, 'title'>) => unknown

/** The one place that a toast and the loading overlay share: one shows at a time. */
export interface OverlaySlot {
  kind: 'none' | 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  position: 'top' | 'center' | 'bottom'
  /** How long the toast now showing stays, in ms; 0 for the loading overlay. */
  duration: number
}

interface OpenModal extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  id: number
  cancelColor: string
  confirmColor: string
  /** The screen that asked, when one did: the modal goes with it. */
  owner: unknown
  resolve: (r: ModalResult) => void
}

const DEFAULT_DURATION = 1500

export function createOverlays() {
  const slot = reactive<OverlaySlot>({ kind: 'none', title: '', icon: 'none', mask: false, position: 'center', duration: 0 })
  const modals = shallowReactive<OpenModal[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  let modalIds = 0

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const drawToast: ToastFunction = (title, options) => {
    clearTimer()
    Object.assign(slot, {
      kind: 'toast',
      title,
      icon: options.icon ?? 'none',
      mask: options.mask ?? false,
      position: options.position ?? 'center',
      duration: options.duration ?? DEFAULT_DURATION,
    })
    timer = setTimeout(() => {
      timer = undefined
      if (slot.kind === 'toast') slot.kind = 'none'
    }, slot.duration)
    return true
  }

  let toastFunction: ToastFunction = drawToast

  return {
    slot,
    modals,
    /** The toast function now in place. */
    get toastFunction(): ToastFunction {
      return toastFunction
    },
    /** Puts `fn` in the toast function's place. */
    replaceToastFunction(fn: ToastFunction) {
      toastFunction = fn
    },
    showToast(options: ToastOptions): unknown {
      const { title, ...rest } = options
      return toastFunction(title, rest)
    },
    /** Hides a showing toast; a loading overlay stays. */
    hideToast() {
      if (slot.kind !== 'toast') return
      clearTimer()
      slot.kind = 'none'
    },
    /** Shows the loading overlay in the toast's place, replacing a showing toast. */
    showLoading(options: LoadingOptions) {
      clearTimer()
      Object.assign(slot, {
        kind: 'loading',
        title: options.title,
        icon: 'loading',
        mask: options.mask ?? false,
        position: 'center',
        duration: 0,
      })
    },
    /** Hides the loading overlay; a toast that has taken its place stays. */
    hideLoading() {
      if (slot.kind === 'loading') slot.kind = 'none'
    },
    /** Shows a modal; `owner` is the screen it belongs to (see `closeModalsOf`). */
    showModal(options: ModalOptions, owner?: unknown): Promise<ModalResult> {
      return new Promise((resolve) => {
        modals.push({
          id: ++modalIds,
          owner,
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          cancelText: options.cancelText ?? '取消',
          confirmText: options.confirmText ?? '确定',
          cancelColor: options.cancelColor ?? '#000000',
          confirmColor: options.confirmColor ?? '#576B95',
          resolve,
        })
      })
    },
    /** Closes the front modal with `result`. */
    closeModal(id: number, result: ModalResult) {
      const i = modals.findIndex((m) => m.id === id)
      if (i < 0) return
      const [m] = modals.splice(i, 1)
      m!.resolve(result)
    },
    /** Closes every modal of `owner` as the back key would, with neither choice. */
    closeModalsOf(owner: unknown) {
      for (const m of modals.filter((open) => open.owner === owner)) this.closeModal(m.id, { confirm: false, cancel: false })
    },
    dispose() {
      clearTimer()
    },
  }
}

export type Overlays = ReturnType<typeof createOverlays>
