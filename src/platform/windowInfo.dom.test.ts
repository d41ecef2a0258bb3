/*
 * Checks that one device object reports the window's current size, going from portrait to
 * landscape, and not the size it had when created.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './browser'

// as a browser does: the window takes its new size, then says so
function resizeWindow(width: number, height: number): void {
  // configurable lets the second resize define the property again; otherwise defineProperty would
  // throw on the new value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

describe('browser window info', () => {
  it('follows the window through a resize', () => {
    const device = createBrowserPlatform().device
    resizeWindow(390, 844)
    expect(device.getWindowInfo()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    resizeWindow(844, 390)
    expect(device.getWindowInfo()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
  })
})
