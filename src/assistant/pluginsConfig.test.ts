/*
 * Checks how the build settings turn into model directories and how fixed file names are joined
 * onto them. The settings are passed in as plain objects, so the cases do not depend on the
 * environment the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { asrModelPaths, defaultModelBaseDirs, intentModelTiers, modelPath, ocrModelPaths, readModelDirSettings } from './pluginsConfig'

describe('readModelDirSettings', () => {
  it.each<[string, { VITE_MODEL_BASE_DIRS?: string; VITE_DEV_FILES_DIR?: string }, string[], string]>([
    ['nothing set: the debug then the release files directory', {}, [...defaultModelBaseDirs], defaultModelBaseDirs[0]],
    ['two directories, in the order given', { VITE_MODEL_BASE_DIRS: '/d/debug, /d/release/' }, ['/d/debug', '/d/release'], '/d/debug'],
    ['a test directory of its own', { VITE_MODEL_BASE_DIRS: '/d/debug', VITE_DEV_FILES_DIR: '/t/' }, ['/d/debug'], '/t'],
    ['a blank list counts as unset', { VITE_MODEL_BASE_DIRS: ' , ' }, [...defaultModelBaseDirs], defaultModelBaseDirs[0]],
  ])('%s', (_what, env, dirs, dev) => {
    // Splitting " , " gives two blanks, both filtered out, so the defaults apply. Without a test
    // directory of its own, `devFilesDir` is the first base directory, here "/d/debug" for the
    // two-directory case.
    expect(readModelDirSettings(env)).toEqual({ modelBaseDirs: dirs, devFilesDir: dev })
  })
})

describe('model paths', () => {
  it('join the directory and the fixed names with one "/"', () => {
    expect(intentModelTiers.map((t) => modelPath('/d', t.file))).toEqual([
      '/d/MiniCPM5-2B-intent-Q4_K_M.gguf',
      '/d/MiniCPM5-1B-intent-Q4_K_M.gguf',
      '/d/qwen08-p3-q4km.gguf',
    ])
    expect(asrModelPaths('/d')).toEqual({
      model: '/d/sherpa-onnx-paraformer-zh-small/model.int8.onnx',
      tokens: '/d/sherpa-onnx-paraformer-zh-small/tokens.txt',
    })
    // `Object.values` follows the order of the returned literal, so this fixes the order det, rec,
    // cls, keys along with the paths.
    expect(Object.values(ocrModelPaths('/d'))).toEqual(['/d/ocr/det.onnx', '/d/ocr/rec.onnx', '/d/ocr/cls.onnx', '/d/ocr/keys.txt'])
  })
})
