// What the installed app is made of, shared by the build (vite.config.ts, build-icons.ts), the app
// and the tests: the manifest, the home-screen icons drawn from the brand mark, and which built files are
// precached by the service worker.
import { appDescription, appStyle, entryRoute } from './appStyle'
import { designTokens } from '../theme/tokens'

export interface AppIcon {
  file: string
  size: number
  purpose: 'any' | 'maskable'
}

/** Home-screen icons, written under public/static/icons/ by `npm run build:icons`. */
export const appIcons: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
]

export const appIconDir = 'static/icons'

/** The brand mark of the sign-in page: the wallet glyph in onInk on an ink rounded square. */
export const brandMark = {
  glyph: 'wallet',
  background: designTokens.ink,
  foreground: designTokens.onInk,
  // the sign-in page draws it 56 px wide with a 28 px glyph and an 18 px corner
  glyphRatio: 28 / 56,
  cornerRatio: 18 / 56,
  // a maskable icon keeps its glyph inside the central safe circle (80 % of the side)
  maskableGlyphRatio: 0.42,
} as const

export const manifestFileName = 'manifest.webmanifest'
export const serviceWorkerFileName = 'sw.js'

export const webManifest = {
  name: appStyle.appName,
  short_name: appStyle.appName,
  description: appDescription,
  lang: 'zh-CN',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  start_url: `/#/${entryRoute}`,
  scope: '/',
  theme_color: appStyle.navigationBarBackgroundColor,
  background_color: appStyle.backgroundColor,
  icons: /* @__PURE__ */ appIcons.map((icon) => ({
    src: `/${appIconDir}/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
}

/** The built app the service worker precaches: pages, scripts, styles, the icon font and pictures. */
export const precacheGlobs = ['**/*.{html,js,css,ttf,woff2,png,jpg,jpeg,webp,avif,gif,svg}']
/** The benchmark's floor page and the plugin test pages' inputs are no part of the app. */
export const precacheIgnores = ['bench-blank.html', 'static/dev/**']
/** Never answered by the service worker: family data, avatars included, lives under /api. */
export const networkOnlyPaths = [/^\/api(\/|$)/]
