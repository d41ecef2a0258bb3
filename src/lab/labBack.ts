// The back rules of the lab pages: none of them is linked from the app's own pages.
import { log } from '../platform'
import { goBack, pageStack, relaunch } from '../platform/pageStack'

export const labFallbackRoute = '/pages/cards/cards'

/** Back one page when one lies beneath, else the card deck. */
export async function backOrDeck(): Promise<void> {
  try {
    if (pageStack().length > 1) await goBack()
    else await relaunch(labFallbackRoute)
  } catch (e) {
    log('[lab] back failed: ' + String(e))
  }
}

/** Back one page; on the only page there is nowhere to go and the page stays. */
export async function backOnePage(): Promise<void> {
  try {
    await goBack()
  } catch (e) {
    log('[lab] back failed: ' + String(e))
  }
}
