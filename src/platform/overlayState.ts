// State of the toast, modal, action sheet and loading layer; OverlayHost.vue draws it.
import { reactive } from 'vue'
import type { ModalOptions, ToastOptions, ToastPosition } from './types'

interface ToastState {
  text: string
  position: ToastPosition
  seq: number
}

interface ModalState extends Required<Pick<ModalOptions, 'confirmText' | 'cancelText' | 'showCancel'>> {
  title: string
  content: string
  resolve: (ok: boolean) => void
}

interface SheetState {
  items: string[]
  resolve: (index: number) => void
  reject: (err: Error) => void
}

export const overlayState = reactive({
  toast: null as ToastState | null,
  modal: null as ModalState | null,
  sheet: null as SheetState | null,
  loading: null as string | null,
})

/**
 * Shared by all toasts: a new one cancels the timer of the one it replaces, so it gets its full
 * time.
 */
let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

export function showToast(opts: ToastOptions): void {
  toastSeq += 1
  overlayState.toast = { text: opts.title, position: opts.position ?? 'center', seq: toastSeq }
  clearTimeout(toastTimer)
  const mine = toastSeq
  toastTimer = setTimeout(() => {
    // Clears only the toast this timer was started for; a later one carries a higher seq.
    if (overlayState.toast?.seq === mine) overlayState.toast = null
  }, opts.duration ?? 1500)
}

export function showModal(opts: ModalOptions): Promise<boolean> {
  // Answers a modal that is still open with false, so its caller is not left waiting. This must
  // come before the new state is set, since the old resolve also empties the slot.
  overlayState.modal?.resolve(false)
  return new Promise((resolve) => {
    overlayState.modal = {
      title: opts.title ?? '',
      content: opts.content ?? '',
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      showCancel: opts.showCancel ?? true,
      resolve: (ok) => {
        overlayState.modal = null
        resolve(ok)
      },
    }
  })
}

export function showActionSheet(items: string[]): Promise<number> {
  // An open sheet is rejected rather than given an index, so its caller must handle the 'cancel'
  // error.
  overlayState.sheet?.reject(new Error('cancel'))
  return new Promise((resolve, reject) => {
    overlayState.sheet = {
      items,
      // The slot is emptied first, so the caller can open another sheet once its promise settles.
      resolve: (i) => {
        overlayState.sheet = null
        resolve(i)
      },
      reject: (e) => {
        overlayState.sheet = null
        reject(e)
      },
    }
  })
}
