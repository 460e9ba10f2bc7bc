/*
 * Checks the two full-screen prompts, the update notes and the consent text, through the effects
 * of their buttons on a fake platform. Each test mounts a page with its query, waits a tick for
 * the dialog, taps cancel or confirm, and then reads the fake's records of navigation, opened
 * addresses and quits. The fake is replaced before each test, so those records start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import FullScreen from './full-screen.vue'
import FullXy from './full-xy.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // The body is shared by the tests of a file, so markup left by one test is cleared before the
  // next mounts its dialog.
  document.body.innerHTML = ''
})

/**
 * Both query values are escaped before mounting, so the page has to unescape them itself. Without
 * that, an address such as a.apk?v=2&t=1 could not be told from further query parts.
 */
async function prompt(content: string, src: string) {
  const { wrapper } = await mountPage(FullScreen, {
    path: 'components/full-screen/full-screen',
    query: { content: encodeURIComponent(content), src: encodeURIComponent(src) },
  })
  await nextTick()
  return wrapper
}

describe('update prompt', () => {
  it('shows the unescaped notes as cleaned rich text', async () => {
    const w = await prompt('<p>新版本 <b>2.0</b></p><img src="x" onerror="alert(1)">', 'https://x.test/a.apk')
    const notes = w.find('[data-test="notes"]')
    expect(notes.find('b').text()).toBe('2.0')
    expect(notes.find('[onerror]').exists()).toBe(false)
  })

  it('cancel only closes the layer', async () => {
    const w = await prompt('<p>x</p>', 'https://x.test/a.apk')
    await w.find('.van-dialog__cancel').trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(fake.opened).toEqual([])
    expect(fake.quits).toBe(0)
  })

  // Each row pairs a source with the list of addresses that confirming should open. The layer
  // closes in each case, but a script address, a file address and an empty text open nothing.
  it.each([
    ['https://x.test/a.apk?v=2&t=1', ['https://x.test/a.apk?v=2&t=1']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['', []],
  ])('confirm closes the layer and opens %j only when it is a web address', async (src, opened) => {
    const w = await prompt('<p>x</p>', src)
    await w.find('.van-dialog__confirm').trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(fake.opened).toEqual(opened)
  })

  // A lone percent sign is a malformed escape on which decodeURIComponent throws, so the page has
  // to fall back to the raw text, here 100%.
  it('takes a query value that does not unescape as it stands', async () => {
    const { wrapper } = await mountPage(FullScreen, { query: { content: '100%', src: '' } })
    await nextTick()
    expect(wrapper.find('[data-test="notes"]').text()).toBe('100%')
  })
})

describe('consent prompt', () => {
  it('shows the policy, and confirm closes the layer', async () => {
    const { wrapper } = await mountPage(FullXy, { path: 'components/full-screen/full-xy' })
    await nextTick()
    const text = wrapper.text()
    expect(text).toContain('温馨提示')
    expect(text).toContain('《产品隐私政策》')
    expect(text.match(/Quorvel/g)).toHaveLength(2)
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('同意并继续')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(fake.quits).toBe(0)
  })

  it('cancel quits the app', async () => {
    const { wrapper } = await mountPage(FullXy)
    await nextTick()
    await wrapper.find('.van-dialog__cancel').trigger('click')
    expect(fake.quits).toBe(1)
    // Refusing consent ends in a quit and no navigation, whereas cancelling the update prompt goes
    // back one page and does not quit.
    expect(fake.nav.calls).toEqual([])
  })
})
