// The home screen's talk bar: voice and text forms, the keyboard, and hold-to-talk as a gesture
// (nothing is recorded: a finished hold says transcription is not connected yet).
import { ref } from 'vue'
import { platform } from '../platform'
import { armsCancel, edgePressMs, holdCapMs, holdRelease, holdStartDelayMs, holdTexts, isAtEdge, shortPressMs, type TouchPoint } from './hold'
import { keyboardHeightOf } from './panel'

/**
 * Delay between textOpen and focused turning true, which leaves Vue time to render the text form
 * before focus is asked for.
 */
export const focusDelayMs = 60

export interface TalkBarOptions {
  toast: (text: string) => void
  windowWidth: number
  /** the text in the field, owned by the talk exchange */
  inputText: () => string
  openPictureSheet: () => void
}

export function useTalkBar(options: TalkBarOptions) {
  const textOpen = ref(false)
  const focused = ref(false)
  const keyboardHeight = ref(0)
  const listening = ref(false)
  const cancelArmed = ref(false)
  const seconds = ref(0)
  // The time is taken in touchStart, so the held time that stopListening and touchEnd work out
  // includes the start delay.
  let start: TouchPoint & { at: number } = { x: 0, y: 0, at: 0 }
  let atEdge = false
  // Null while no press is open. addRelease empties it, so a release without its own press opens
  // nothing.
  let addPressAt: number | null = null
  let startDelay: ReturnType<typeof setTimeout> | undefined
  let secondsTimer: ReturnType<typeof setInterval> | undefined
  let capTimer: ReturnType<typeof setTimeout> | undefined
  let unlistenKeyboard: (() => void) | undefined

  const now = () => platform().now()

  function openTextInput(): void {
    textOpen.value = true
    setTimeout(() => {
      focused.value = true
    }, focusDelayMs)
  }

  // Leaves the text form whatever the field holds; onBlur does so just for a blank field.
  function toVoiceForm(): void {
    textOpen.value = false
    focused.value = false
  }

  function onBlur(): void {
    focused.value = false
    // Typed text keeps the text form open after focus is lost, while spaces alone count as empty.
    if (options.inputText().trim() === '') textOpen.value = false
  }

  function onKeyboard(raw: unknown): void {
    keyboardHeight.value = keyboardHeightOf(raw)
  }

  /** Registers the keyboard listener once while the page lives; a refusal leaves the height at 0. */
  function listenKeyboard(): void {
    // A held unlisten function means a listener is registered. After a throw it stays undefined,
    // so a later call can try again.
    if (unlistenKeyboard !== undefined) return
    try {
      unlistenKeyboard = platform().device.onKeyboardHeight(onKeyboard)
    } catch {
      unlistenKeyboard = undefined
    }
  }

  /** Back press: true keeps the page. */
  function backPress(): boolean {
    // The press passes through just when the voice form shows and the keyboard is down; otherwise
    // it is used up closing those.
    if (!textOpen.value && keyboardHeight.value <= 0) return false
    focused.value = false
    textOpen.value = false
    platform().device.hideKeyboard()
    return true
  }

  function clearStartDelay(): void {
    if (startDelay !== undefined) clearTimeout(startDelay)
    startDelay = undefined
  }

  function stopTimers(): void {
    clearStartDelay()
    if (secondsTimer !== undefined) clearInterval(secondsTimer)
    if (capTimer !== undefined) clearTimeout(capTimer)
    secondsTimer = undefined
    capTimer = undefined
  }

  function beginListening(): void {
    // This runs as the delay's own callback, so the handle is spent and there is nothing left to
    // clear.
    startDelay = undefined
    if (listening.value) return
    listening.value = true
    seconds.value = 0
    cancelArmed.value = false
    if (secondsTimer !== undefined) clearInterval(secondsTimer)
    secondsTimer = setInterval(() => {
      seconds.value += 1
    }, 1000)
    if (capTimer !== undefined) clearTimeout(capTimer)
    // A hold that is not released ends by itself at the cap. The touchEnd that follows then finds
    // listening false and does not finish the hold twice.
    capTimer = setTimeout(() => {
      capTimer = undefined
      if (listening.value) stopListening()
    }, holdCapMs)
  }

  function stopListening(): void {
    const held = now() - start.at
    // Read before the reset below wipes it. A cancelled hold still stops its timers but gives
    // neither toast nor text form.
    const cancelled = cancelArmed.value
    listening.value = false
    cancelArmed.value = false
    stopTimers()
    if (cancelled) return
    const outcome = holdRelease(held)
    if (outcome === 'type') openTextInput()
    else options.toast(outcome === 'tooShort' ? holdTexts.tooShort : holdTexts.notConnected)
  }

  function touchStart(point: TouchPoint): void {
    if (textOpen.value) return
    start = { ...point, at: now() }
    atEdge = isAtEdge(point.x, options.windowWidth)
    cancelArmed.value = false
    clearStartDelay()
    // A touch at the edge gets no delay timer, so it cannot turn into listening; touchEnd decides
    // whether it opens the picture sheet.
    if (!atEdge) startDelay = setTimeout(beginListening, holdStartDelayMs)
  }

  function touchMove(point: TouchPoint): void {
    // Arming is one-way within a hold: sliding back does not disarm it. Moves before listening
    // begins are ignored.
    if (listening.value && armsCancel(start.y, point.y)) cancelArmed.value = true
  }

  function touchEnd(): void {
    // Comes first, so a finger lifted during the start delay cannot begin listening afterwards.
    clearStartDelay()
    const held = now() - start.at
    if (atEdge) {
      atEdge = false
      if (held < edgePressMs) options.openPictureSheet()
      return
    }
    // A press that ended before listening began opens the text form when short enough; a longer
    // one does nothing.
    if (listening.value) stopListening()
    else if (held < shortPressMs) openTextInput()
  }

  function addPress(): void {
    addPressAt = now()
  }

  function addRelease(): void {
    const at = addPressAt
    addPressAt = null
    if (at !== null && now() - at < edgePressMs) options.openPictureSheet()
  }

  // Also forgets the unlisten function, so listenKeyboard can register again later.
  function stop(): void {
    stopTimers()
    unlistenKeyboard?.()
    unlistenKeyboard = undefined
  }

  return {
    textOpen,
    focused,
    keyboardHeight,
    listening,
    cancelArmed,
    seconds,
    openTextInput,
    toVoiceForm,
    onBlur,
    onKeyboard,
    listenKeyboard,
    backPress,
    touchStart,
    touchMove,
    touchEnd,
    addPress,
    addRelease,
    stop,
  }
}

export type TalkBar = ReturnType<typeof useTalkBar>
