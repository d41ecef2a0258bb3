// Makes the plugin test pages' inputs under public/static/dev/: a 16 kHz mono WAV of the sample
// sentence spoken by espeak-ng, and a receipt drawn by Chromium. Run once with `npx tsx scripts/make-dev-files.ts`;
// the files are committed, so neither tool is needed to build or test.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from '../e2e/fixtures'
import { sampleUtterance } from '@/assistant/pluginPages'

const outDir = fileURLToPath(new URL('../public/static/dev/', import.meta.url))
const targetRate = 16000

interface Pcm {
  rate: number
  samples: Int16Array
}

/** The 16-bit mono PCM of a canonical WAV; espeak-ng writes nothing else. */
function readPcm(wav: Buffer): Pcm {
  if (wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV')
  let at = 12
  let rate = 0
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4)
    // espeak-ng streaming to stdout leaves the data size unset: the data runs to the end
    const size = id === 'data' ? wav.length - at - 8 : wav.readUInt32LE(at + 4)
    if (id === 'fmt ') {
      if (wav.readUInt16LE(at + 10) !== 1 || wav.readUInt16LE(at + 22) !== 16) throw new Error('not 16-bit mono')
      rate = wav.readUInt32LE(at + 12)
    } else if (id === 'data') {
      const data = wav.subarray(at + 8, at + 8 + (size & ~1))
      return { rate, samples: new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)) }
    }
    at += 8 + size + (size & 1)
  }
  throw new Error('no data chunk')
}

function resample(pcm: Pcm, rate: number): Int16Array {
  const out = new Int16Array(Math.floor((pcm.samples.length * rate) / pcm.rate))
  for (let i = 0; i < out.length; i++) {
    const pos = (i * pcm.rate) / rate
    const j = Math.floor(pos)
    const a = pcm.samples[j] ?? 0
    const b = pcm.samples[j + 1] ?? a
    out[i] = Math.round(a + (b - a) * (pos - j))
  }
  return out
}

function wavOf(samples: Int16Array, rate: number): Buffer {
  const header = Buffer.alloc(44)
  const dataBytes = samples.length * 2
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + dataBytes, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(dataBytes, 40)
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, dataBytes)])
}

function makeTestWav(): Buffer {
  const spoken = execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '--stdout', sampleUtterance], { maxBuffer: 16 * 1024 * 1024 })
  return wavOf(resample(readPcm(spoken), targetRate), targetRate)
}

const receiptHtml = `<!doctype html><meta charset="utf-8"><style>
body{margin:0;background:#fff}
#r{width:300px;padding:22px 20px;font:16px/1.7 "Noto Sans CJK SC",sans-serif;color:#111}
h1{margin:0 0 6px;font-size:20px;text-align:center}
.c{text-align:center;font-size:14px}.l{display:flex;justify-content:space-between}
hr{border:none;border-top:1px dashed #333;margin:8px 0}.t{font-size:18px;font-weight:700}
</style><div id="r"><h1>云杉便利店</h1><div class="c">2026-12-30 12:41</div><hr>
<div class="l"><span>午饭套餐</span><span>32.00</span></div>
<div class="l"><span>柠檬茶</span><span>6.50</span></div>
<div class="l"><span>会员折扣</span><span>-2.00</span></div><hr>
<div class="l t"><span>合计</span><span>36.50</span></div>
<div class="c">谢谢惠顾</div></div>`

async function makeTestReceipt(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const page = await browser.newPage({ viewport: { width: 340, height: 420 }, deviceScaleFactor: 1 })
    await page.setContent(receiptHtml)
    return await page.locator('#r').screenshot({ type: 'png' })
  } finally {
    await browser.close()
  }
}

mkdirSync(outDir, { recursive: true })
writeFileSync(outDir + 'test-16k.wav', makeTestWav())
writeFileSync(outDir + 'test-receipt.png', await makeTestReceipt())
console.log('wrote test-16k.wav and test-receipt.png to public/static/dev/')
