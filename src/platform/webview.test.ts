/*
 * Checks the two guards of the web view without opening a frame: which addresses may load and
 * which posted messages count. The allowed addresses are built from the settings, so the cases
 * keep matching when the servers change.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { allowedWebViewSrc, ownFrameText } from './webview'

describe('web view', () => {
  it.each([
    [settings.mapWeb + 'xcxMapJQ/xcxmap.html?data=%5B%5D', true],
    [settings.regionMap + 'leafletMapOur/loginMap/loginMap.html?data=', true],
    [settings.geoComponentUrl + '?key=k', true],
    ['https://elsewhere.example/mapweb/x.html', false],
    ['javascript:alert(1)', false],
    [settings.api + 'x.html', false],
  ])('loads %s: %s', (src, ok) => {
    expect(allowedWebViewSrc(src) !== undefined).toBe(ok)
  })

  // The sender is compared by identity, so a plain object can stand for the frame's window, and
  // the `{}` of the third case counts as a different window.
  const own = {}
  it.each([
    ['text from its own frame', { source: own, data: '西湖区' }, '西湖区'],
    ['an object from its own frame', { source: own, data: { name: '西湖区' } }, undefined],
    ['text from another window', { source: {}, data: '西湖区' }, undefined],
    ['text without a source', { source: null, data: '西湖区' }, undefined],
  ])('hands on %s', (_n, e, text) => {
    expect(ownFrameText(e, own)).toBe(text)
  })
})
