// The app's home: the entry route as the page URL it goes back to when nothing lies beneath.
import { entryRoute } from './appStyle'

export { entryRoute }

/** The entry route as a page URL. */
export const homeUrl = '/' + entryRoute
