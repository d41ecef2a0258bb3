// The system clipboard as a yes/no answer.
import { platform } from './index'

/** True when the text reached the clipboard; never rejects. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
