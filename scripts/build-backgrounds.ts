// Paints the settings deck's paper backgrounds, light and dark, in headless Chromium and writes them
// as JPEG under public/static/. The pictures are kept in the repository; run this only to change them.
import { chromium } from '@playwright/test'
import { join } from 'node:path'
import { chromiumArgs, findChromium } from '../e2e/fixtures'

interface PaperLook {
  file: string
  ground: string
  glow: string
  shade: string
  rule: string
  fibre: string
}

const looks: PaperLook[] = [
  { file: 'bg-warm.jpg', ground: '#EDE0C6', glow: 'rgba(255,248,232,0.75)', shade: 'rgba(150,118,70,0.16)', rule: 'rgba(150,112,62,0.13)', fibre: '120,92,52' },
  { file: 'bg-warm-dark.jpg', ground: '#17140F', glow: 'rgba(70,58,40,0.35)', shade: 'rgba(0,0,0,0.35)', rule: 'rgba(237,230,216,0.05)', fibre: '237,230,216' },
]

const width = 780
const height = 1688

/** Runs in the page: the ground, a soft light from the top, ruled lines and a faint grain of fibres. */
function paint([look, fibres]: [PaperLook, number[][]]): void {
  const w = innerWidth
  const h = innerHeight
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  document.body.style.margin = '0'
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d canvas')
  g.fillStyle = look.ground
  g.fillRect(0, 0, w, h)
  const light = g.createRadialGradient(w * 0.5, h * 0.12, 0, w * 0.5, h * 0.12, h * 0.8)
  light.addColorStop(0, look.glow)
  light.addColorStop(1, 'rgba(0,0,0,0)')
  g.fillStyle = light
  g.fillRect(0, 0, w, h)
  const edge = g.createLinearGradient(0, 0, 0, h)
  edge.addColorStop(0, 'rgba(0,0,0,0)')
  edge.addColorStop(1, look.shade)
  g.fillStyle = edge
  g.fillRect(0, 0, w, h)
  g.fillStyle = look.rule
  for (let y = 96; y < h; y += 56) g.fillRect(0, y, w, 2)
  for (const [fx, fy, a, len, alpha] of fibres) {
    g.strokeStyle = `rgba(${look.fibre},${alpha})`
    g.lineWidth = 1
    const x = fx * w
    const y = fy * h
    g.beginPath()
    g.moveTo(x, y)
    g.lineTo(x + Math.cos(a) * len, y + Math.sin(a) * len)
    g.stroke()
  }
}

// a fixed seed: the same pictures on every run
let seed = 20240611
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return seed / 2147483648
}
const fibres = Array.from({ length: 2600 }, () => [random(), random(), random() * Math.PI, 4 + random() * 14, 0.025 + random() * 0.05])

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
try {
  const page = await browser.newPage({ viewport: { width, height } })
  for (const look of looks) {
    await page.setContent('<!doctype html><body></body>')
    await page.evaluate(paint, [look, fibres] as [PaperLook, number[][]])
    await page.locator('canvas').screenshot({ path: join('public', 'static', look.file), type: 'jpeg', quality: 80 })
    console.log('[backgrounds] wrote public/static/' + look.file)
  }
} finally {
  await browser.close()
}
