// The household service as a child process on a data folder of its own, for the service
// benchmark and the kill test: start until health answers, stop.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { sleep } from './benchKit'

/** `server/main.ts` on `dataDir` without the built app, answering health on `port`. */
export async function startService(dataDir: string, port: number, demoPassword: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      LARKFEN_DATA_DIR: dataDir,
      LARKFEN_STATIC_DIR: join(dataDir, 'no-app'),
      LARKFEN_DEMO_PASSWORD: demoPassword,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the service stopped at start (status ${child.exitCode})`)
    const up = await fetch(`http://127.0.0.1:${port}/api/health`).then((r) => r.ok, () => false)
    if (up) return child
    await sleep(100)
  }
  child.kill('SIGKILL')
  throw new Error('the service did not answer within 30 s')
}

export async function stopService(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  child.kill(signal)
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
  await exited
  clearTimeout(timer)
}
