// Keys of a text field.

/**
 * True for a key press that belongs to an input method's composition: the Enter that picks a
 * Chinese word is not a send. Safari ends the composition before its keydown and reports only
 * keyCode 229, so both marks are read.
 */
export function isComposingKey(e: Pick<KeyboardEvent, 'isComposing' | 'keyCode'>): boolean {
  return e.isComposing || e.keyCode === 229
}
