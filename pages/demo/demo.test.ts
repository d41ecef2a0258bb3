import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import DemoPage from './demo.vue'
import { labHost, open, stubPage } from '../lab/testHost'
import { goBack, relaunch, resetPageStack } from '@/platform/pageStack'
import { resetDemoCounterForTest } from '@/lab/demo'

enableAutoUnmount(afterEach)
beforeEach(() => resetDemoCounterForTest())
afterEach(() => resetPageStack())

const pages = { 'pages/demo/demo': DemoPage, 'pages/spike/spike': stubPage }

describe('demo page', () => {
  it.each([
    ['/pages/demo/demo', 'home'],
    ['/pages/demo/demo?from=spike', 'spike'],
  ])('opened as %s shows %s', async (url, shown) => {
    const { host } = labHost(pages)
    await open(url)
    expect(host.get('[data-testid="demo-from"]').text()).toBe(shown)
  })

  it('keeps the counter when the page is left and opened again', async () => {
    const { host } = labHost(pages)
    await relaunch('/pages/spike/spike')
    await open('/pages/demo/demo')
    const add = () => host.get('.demo-add').trigger('click')
    await add()
    await add()
    await add()
    expect(host.get('[data-testid="demo-count"]').text()).toBe('3')
    await goBack()
    await open('/pages/demo/demo?from=again')
    expect(host.get('[data-testid="demo-count"]').text()).toBe('3')
    await add()
    await flushPromises()
    expect(host.get('[data-testid="demo-count"]').text()).toBe('4')
  })
})
