/*
 * Mounts the top bar with a store and a fake platform made anew for each test, and checks which
 * avatar it shows and where a press on it leads. The avatar is read once, when the bar is made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createAppStore, installStore, type AppStore } from '@/store'
import { settings } from '@/settings'
import NavBarTop from './navBarTop.vue'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
})

describe('navBarTop', () => {
  it('keeps the avatar it was made with, and its avatar switches to the personal centre', async () => {
    store.state.avatar = 'http://f.test/old.png'
    const w = mount(NavBarTop, { props: { title: '我要巡' } })
    // Changed after mounting, and followed by a tick, so that a picture bound to the store would
    // have had time to change.
    store.state.avatar = 'http://f.test/new.png'
    await w.vm.$nextTick()
    expect(w.text()).toContain('我要巡')
    expect(w.find('img.avatar').attributes('src')).toBe('http://f.test/old.png')
    await w.find('img.avatar').trigger('click')
    // Comparing the whole list also proves that the press causes exactly one navigation.
    expect(fake.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/myself/myself' }])
    // a bar made later shows the new one
    expect(
      mount(NavBarTop, { props: { title: 'x' } })
        .find('img.avatar')
        .attributes('src'),
    ).toBe('http://f.test/new.png')
  })

  it('without an avatar shows the default picture', () => {
    store.state.avatar = ''
    const src = mount(NavBarTop, { props: { title: '我要巡' } })
      .find('img.avatar')
      .attributes('src')
    // A slash at the end of the setting is dropped first, so the address has exactly one there
    // either way.
    expect(src).toBe(settings.mapWeb.replace(/\/$/, '') + '/img/bg/batx.png')
  })
})
