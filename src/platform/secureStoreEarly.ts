// The secure store's database starts opening before the app's bundle is evaluated, which on a new
// device hides most of its creation. The build makes this an entry of its own that the page's head
// loads async (see vite.config.ts); it is also the first import of main.ts, for the dev server.
import { startOpeningSecureStore } from './secureStore'

startOpeningSecureStore()
