import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Button } from 'vant'
import { installFakePlatform } from '@/platform/testing'
import { createAppStore, installStore } from '@/store'
import Page403 from '@/pages/error-page/403.vue'
import Page404 from '@/pages/error-page/404.vue'
import Page500 from '@/pages/error-page/500.vue'

// the auto-import adds Vant's style sheets, which Node cannot load outside the bundler
vi.mock('vant/es/button/style/index', () => ({}))

describe('error pages', () => {
  it.each([
    ['error-403', Page403, '403', '抱歉，你无权访问该页面'],
    ['error-404', Page404, '404', '抱歉，你访问的页面不存在'],
    ['error-500', Page500, '500', '抱歉，服务器出错了'],
  ])('%s shows its picture, heading and text, and relaunches on the root', async (name, page, code, text) => {
    const fake = installFakePlatform()
    const store = installStore(createAppStore())
    const w = mount(page, { global: { components: { 'van-button': Button } } })

    expect(page.name).toBe(name)
    expect(w.find('h1').text()).toBe(code)
    expect(w.find('p').text()).toBe(text)
    expect(w.find('.picture').attributes('style')).toContain(`/img/bg/${code}.svg`)
    // top to bottom: picture, heading, text, button
    const order = [...w.element.children].map((el) => el.tagName.toLowerCase())
    expect(order).toEqual(['div', 'h1', 'p', 'button'])

    const button = w.find('button')
    expect(button.text()).toBe('返回首页')
    expect(button.classes()).toContain('van-button--primary')
    await button.trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'reLaunch', url: '/' }])
    // signed in, the button leads where it says, not to a login page
    store.state.loging = true
    await button.trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'reLaunch', url: '/pages/home/home' })
  })
})
