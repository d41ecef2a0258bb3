// Speech on the service: text spoken into a WAV by Debian's espeak-ng, and the check that an upload is a WAV.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync, unlinkSync } from 'node:fs'
import { join } from 'node:path'

export const defaultEspeakPath = 'espeak-ng'
export const mandarinVoice = 'cmn'
export const speakTimeoutMs = 15000
export const keptSpeechFiles = 20

export type SpeakOutcome = 'spoken' | 'missing' | 'failed'

/** A RIFF file of the WAVE form, judged by its first twelve bytes. */
export function isWav(bytes: Buffer): boolean {
  return bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE'
}

/**
 * Speaks the text into `outPath` in the Mandarin voice. The text goes in on stdin and the program is
 * started with an argument list, never a shell, so no text can become an option or a command.
 */
export function speakToWav(espeakPath: string, text: string, outPath: string): Promise<{ outcome: SpeakOutcome; detail: string }> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (outcome: SpeakOutcome, detail = '') => {
      if (settled) return
      settled = true
      resolve({ outcome, detail })
    }
    const child = spawn(espeakPath, ['-v', mandarinVoice, '-w', outPath, '--stdin'], {
      stdio: ['pipe', 'ignore', 'pipe'],
      timeout: speakTimeoutMs,
      shell: false,
    })
    let stderr = ''
    child.stderr.setEncoding('utf8')
    child.stderr.on('data', (chunk: string) => {
      if (stderr.length < 2000) stderr += chunk
    })
    child.on('error', (err: NodeJS.ErrnoException) => settle(err.code === 'ENOENT' ? 'missing' : 'failed', err.message))
    child.on('close', (code, signal) => {
      // a program that exits cleanly yet wrote nothing has spoken nothing
      if (code === 0) settle(existsSync(outPath) ? 'spoken' : 'failed', 'no output file')
      else settle('failed', signal ? `stopped by ${signal}` : `exit ${code}: ${stderr.trim()}`)
    })
    // a program that died at once closes stdin under us; the close above reports why
    child.stdin.on('error', () => {})
    child.stdin.end(text)
  })
}

/** Removes all but the newest `keep` files of the directory; files that vanish meanwhile are skipped. */
export function pruneOldFiles(dir: string, keep: number): void {
  const files: { path: string; at: number }[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    try {
      files.push({ path, at: statSync(path).mtimeMs })
    } catch {
      // removed by a request running beside this one
    }
  }
  files.sort((a, b) => b.at - a.at)
  for (const f of files.slice(keep)) {
    try {
      unlinkSync(f.path)
    } catch {
      // already gone
    }
  }
}
