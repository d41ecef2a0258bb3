// Where the on-device model files lie: two base directories and the test pages' directory are build settings.

/** Build settings as the bundler hands them over; both optional. */
export interface ModelDirSettings {
  VITE_MODEL_BASE_DIRS?: string
  VITE_DEV_FILES_DIR?: string
}

/** The app's files directories of the debug package, then of the release package. */
export const defaultModelBaseDirs: readonly string[] = [
  '/storage/emulated/0/Android/data/com.larkfen.app.debug/files',
  '/storage/emulated/0/Android/data/com.larkfen.app/files',
]

// a trailing "/" would double the separator once a file name is joined on
function cleanDir(dir: string): string {
  return dir.trim().replace(/\/+$/, '')
}

/** The base directories in search order (comma separated in the setting) and the debug package's directory alone. */
export function readModelDirSettings(env: ModelDirSettings): { modelBaseDirs: string[]; devFilesDir: string } {
  const listed = (env.VITE_MODEL_BASE_DIRS ?? '').split(',').map(cleanDir).filter((d) => d !== '')
  const modelBaseDirs = listed.length > 0 ? listed : [...defaultModelBaseDirs]
  const devDir = cleanDir(env.VITE_DEV_FILES_DIR ?? '')
  return { modelBaseDirs, devFilesDir: devDir !== '' ? devDir : modelBaseDirs[0] }
}

const settings = readModelDirSettings(import.meta.env ?? {})

export const modelBaseDirs: readonly string[] = settings.modelBaseDirs
export const devFilesDir: string = settings.devFilesDir

/** The intent model's tiers, tried in this order within each base directory. */
export const intentModelTiers: readonly { label: string; file: string }[] = [
  { label: '2B', file: 'MiniCPM5-2B-intent-Q4_K_M.gguf' },
  { label: '1B', file: 'MiniCPM5-1B-intent-Q4_K_M.gguf' },
  { label: '0.8B', file: 'qwen08-p3-q4km.gguf' },
]

export const personaModelFile = 'MiniCPM5-1B-persona-Q4_K_M.gguf'
export const asrModelDir = 'sherpa-onnx-paraformer-zh-small'
export const ocrModelDir = 'ocr'
export const testWavFile = 'test-16k.wav'
export const testReceiptFile = 'test-receipt.png'

export function modelPath(dir: string, name: string): string {
  return `${dir}/${name}`
}

/** The speech model and its token list, in the order `loadAsr` takes them. */
export function asrModelPaths(dir: string): { model: string; tokens: string } {
  const base = modelPath(dir, asrModelDir)
  return { model: `${base}/model.int8.onnx`, tokens: `${base}/tokens.txt` }
}

/** Detection, recognition and direction models and the key list, in the order `loadOcr` takes them. */
export function ocrModelPaths(dir: string): { det: string; rec: string; cls: string; keys: string } {
  const base = modelPath(dir, ocrModelDir)
  return { det: `${base}/det.onnx`, rec: `${base}/rec.onnx`, cls: `${base}/cls.onnx`, keys: `${base}/keys.txt` }
}

export const devModelPath: string = modelPath(devFilesDir, 'qwen08-p3-q4km.gguf')
export const devTestWavPath: string = modelPath(devFilesDir, testWavFile)
export const devTestReceiptPath: string = modelPath(devFilesDir, testReceiptFile)

/** Where a browser build serves the test inputs, since it has no device files directory. */
export const servedDevFiles: readonly { path: string; url: string }[] = [
  { path: devTestWavPath, url: '/static/dev/' + testWavFile },
  { path: devTestReceiptPath, url: '/static/dev/' + testReceiptFile },
]
