// The first import of main.ts: the secure store's database starts opening before the rest of the
// bundle is evaluated, which on a new device hides most of its creation.
import { startOpeningSecureStore } from './secureStore'

startOpeningSecureStore()
