// The app's first page and home: the route the app opens on and goes back to when nothing lies beneath.
export const entryRoute = 'pages/index/index'

/** The entry route as a page URL. */
export const homeUrl = '/' + entryRoute
