/*
 * Mounts the index page on a fake platform with a new store for each test, then checks that the
 * greeting follows `message.useName` and that one tap on the sign-out button replaces that name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import Index from './index.vue'

let store: AppStore

beforeEach(() => {
  installFakePlatform()
  store = installStore(createAppStore())
})

describe('demo index', () => {
  it('the demo index greets the name and its labelled button signs out at once', async () => {
    store.state.message.useName = '李明'
    const { wrapper: w } = await mountPage(Index)
    expect(w.find('[data-test="greeting"]').text()).toBe('Hello__李明1.4')
    const button = w.find('[data-test="sign-out"]')
    expect(button.attributes('aria-label')).toBe('退出登录')
    await button.trigger('click')
    expect(w.find('[data-test="greeting"]').text()).toBe(`Hello__${store.state.message.useName}1.4`)
    // The greeting check above compares with whatever the store holds now, so this one is needed
    // to prove that the name did change.
    expect(store.state.message.useName).not.toBe('李明')
  })
})
