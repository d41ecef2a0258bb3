// Choosing one image from the camera or the album; callers test for the empty text.
import { log, platform } from './index'
import type { ImageSource } from './types'

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The chosen image's temporary path, or "" on cancel or failure; never rejects. */
export async function pickImage(source: ImageSource): Promise<string> {
  let chosen: Promise<string[]>
  try {
    chosen = platform().media.chooseImage(source, 1)
  } catch (e) {
    log('[media] chooseImage threw: ' + errorText(e))
    return ''
  }
  try {
    const paths = await chosen
    return Array.isArray(paths) && typeof paths[0] === 'string' ? paths[0] : ''
  } catch {
    // the chooser reported a failure or the member cancelled
    return ''
  }
}
