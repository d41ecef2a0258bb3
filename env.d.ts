declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** The household service's base URL; "/api" on the same origin unless the build sets another. */
  readonly VITE_API_BASE_URL?: string
  /** The script package update's metadata document; "/meta.json" on the same origin unless the build sets another. */
  readonly VITE_UPDATE_META_URL?: string
  /** The model base directories, comma separated, searched in order: the debug package's files directory, then the release package's. */
  readonly VITE_MODEL_BASE_DIRS?: string
  /** The debug package's files directory, used by the plugin test pages; the first model base directory unless set. */
  readonly VITE_DEV_FILES_DIR?: string
}
