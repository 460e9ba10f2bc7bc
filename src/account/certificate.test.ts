import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { settings } from '@/settings'
import Information from '@/pages/voting/information.vue'

beforeEach(() => {
  installFakePlatform()
})

const root = settings.vaskelApi.replace(/api\/$/, '')
const open = (url?: string) =>
  mountPage(Information, { path: 'pages/voting/information', query: url === undefined ? {} : { url } })

describe('information page', () => {
  it('shows a page of the second server’s web root in a web view', async () => {
    const page = root + 'securityInfo.html?securityNumber=QV3301000002'
    const { wrapper } = await open(encodeURIComponent(page))
    expect(wrapper.find('iframe').attributes('src')).toBe(page)
  })

  it.each([
    ['another server', 'https://elsewhere.example/securityInfo.html'],
    ['a script address', 'javascript:alert(1)'],
    ['the same host outside the web root', new URL(root).origin + '/other/securityInfo.html'],
    ['a broken escape', '%E0%A4%A'],
    ['no address', undefined],
  ])('loads nothing from %s', async (_, url) => {
    const { wrapper } = await open(url === undefined || url.startsWith('%') ? url : encodeURIComponent(url))
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面地址无效')
  })
})
