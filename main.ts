import '@/platform/secureStoreEarly'
import { createApp } from 'vue'
import '@/platform/splash.css'
import App from './App.vue'
import { setPlatform, platform } from '@/platform'
import { createBrowserPlatform, hideSplash } from '@/platform/browser'
import { loadSecureStore } from '@/platform/secureStore'
import { configurePageStack, pressBack, relaunch, topPage, parsePageUrl } from '@/platform/pageStack'
import { createBrowserHistory, urlFromLocation } from '@/platform/history'
import { entryRoute, pageLoaders } from '@/app/routes'
import { appError, appExit, appHide, appLastPageBackPress, appLaunch, appShow } from '@/app/shell'
import { installStartup } from '@/app/startup'
import { networkOnline } from '@/api/online'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { serviceWorkerFileName } from '@/app/appShell'
import { serveFileAt } from '@/platform/files'
import { servedDevFiles } from '@/assistant/pluginsConfig'

async function start() {
  setPlatform(createBrowserPlatform())
  for (const file of servedDevFiles) serveFileAt(file.path, file.url)
  // the secure store answers synchronously, so it is read in before the launch and the first page;
  // the page stack and the empty frame are set up while IndexedDB answers
  const secureStoreLoaded = loadSecureStore()

  const loaders = pageLoaders()
  const history = createBrowserHistory(async () => {
    await pressBack()
    return topPage()?.url
  })
  configurePageStack({
    resolve: (route) => loaders.get(route),
    history,
    onLastPageBackPress: appLastPageBackPress,
    onExit: appExit,
  })

  const app = createApp(App)
  app.config.errorHandler = (err) => appError(err)
  platform().app.onError(appError)
  platform().app.onShow(appShow)
  platform().app.onHide(appHide)
  app.mount('#app')
  // The launch waits as well, though none of its steps reads the secure store: on a new device the
  // browser creates the store's database in this gap, and a first touch of localStorage meanwhile
  // (the launch's first step makes one) holds that creation back by 20 to 70 ms, more than the
  // launch itself takes.
  await secureStoreLoaded

  installStartup()
  appLaunch()
  // a reload reopens the page the address bar shows
  const fromBar = urlFromLocation()
  const url = fromBar && loaders.has(parsePageUrl(fromBar).route) ? fromBar : '/' + entryRoute
  await relaunch(url)
  history.start(topPage()?.url ?? url)
  hideSplash()
  // the benchmark and the browser tests time the start-up to here
  performance.mark('lkf:entry-loaded')
  // the dev server has no built app to keep
  if (import.meta.env.PROD) void registerServiceWorker('/' + serviceWorkerFileName)
}

// read-only view for the browser tests
Object.assign(window, { __lkf: Object.freeze({ online: () => networkOnline.value }) })

void start().finally(hideSplash)
