/*
 * Mounts the tab bar on a fake platform and checks which entry it marks, how large its icons come
 * out, and which navigation calls a tap leaves in the fake's record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { customTabBar } from '@/app.config'
import { installFakePlatform } from '@/platform/testing'
import CustomTabBar from './CustomTabBar.vue'

describe('custom tab bar', () => {
  it('draws the entry shown selected and switches to another on a tap', async () => {
    const fake = installFakePlatform()
    const w = mount(CustomTabBar, { props: { list: customTabBar, current: 'pages/article/article' } })
    const entries = w.findAll('button')
    expect(entries.map((b) => [b.text(), b.classes('selected')])).toEqual([
      ['首页', false],
      ['资讯', true],
      ['我的', false],
    ])
    expect(entries[1].find('img').attributes('src')).toContain('static/tabbar/articleH.png')
    // Tapping the entry already shown must not navigate. The empty record is checked before the
    // next tap, so a stray call cannot hide behind that one.
    await entries[1].trigger('click')
    expect(fake.nav.calls).toEqual([])
    await entries[2].trigger('click')
    expect(fake.nav.last()).toMatchObject({ op: 'switchTab', url: '/pages/myself/myself' })
  })

  it.each([
    ['the defaults', {}, '24px'],
    ['a 40 icon in a 50 px bar, which leaves the label its line', { height: 50, iconSize: 40 }, '30px'],
  ])('icon size with %s', (_name, size, px) => {
    installFakePlatform()
    // An empty `size` leaves the component's defaults in force; a 40 px icon in a 50 px bar is cut
    // to 30, leaving 20.
    const w = mount(CustomTabBar, { props: { list: customTabBar, current: 'pages/home/home', ...size } })
    expect(w.find('img').attributes('style')).toContain(`width: ${px}`)
  })
})
