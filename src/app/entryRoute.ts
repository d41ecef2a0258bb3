// The app's first page and home: the route the app opens on and goes back to when nothing lies beneath.
import { entryRoute } from './appStyle'

export { entryRoute }

/** The entry route as a page URL. */
export const homeUrl = '/' + entryRoute
