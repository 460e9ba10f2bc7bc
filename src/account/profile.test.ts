/*
 * Follows a profile value from the information page to its edit page and back to the server. The
 * first group checks that the query escaping survives a round trip, the second that the
 * information page draws, refetches and passes on values, and the third that the edit page
 * decodes, posts and reports the outcome. All of them share a fake platform and a store holding
 * only the user's id, both rebuilt before each test. Replies must be registered before the page
 * that asks for them is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush, installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import { runHooks } from '@/platform/page'
import { createAppStore, installStore, type AppStore } from '@/store'
import EPicker from '@/components/ePicker/ePicker.vue'
import AccountInfo from './AccountInfo.vue'
import ProfileEdit from './ProfileEdit.vue'
import { queryText } from '@/platform/query'
import { profileQuery } from './profileQuery'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  fake = installFakePlatform()
  store = installStore(createAppStore())
  // Kept as text: a number this large is past what a double holds exactly, and 1500000000000000002
  // would turn into 1500000000000000000.
  store.state.puserID = '1500000000000000002'
})

/**
 * The overrides are spread last, so they win over the defaults; profile({ name: '新' }) changes the
 * name alone.
 */
const profile = (more = {}) => ({
  code: 200,
  data: {
    id: '1500000000000000002',
    account: '13800000002',
    realName: '李明',
    name: '明&#1',
    phone: '13800000002',
    email: 'a@b',
    birthday: '1990-01-01 00:00:00',
    deptName: '市公安局,武林派出所',
    postName: 'Quorvel',
    ...more,
  },
})

describe('profile query', () => {
  it.each(['明&#1', '100%', 'a=b c', ''])('%s arrives whole', (v) => {
    // The greedy group takes everything after the first "=", so the split happens once:
    // "name=a%3Db%20c" gives "name" and "a%3Db%20c", and "name=" gives an empty value.
    const [key, raw] = profileQuery('name', v).split(/=(.*)/s)
    expect(key).toBe('name')
    expect(queryText(raw)).toBe(v)
  })
  it('a broken escape is taken as written', () => {
    // Decoding such a text as a URI component would throw, so the reader has to fall back to the
    // raw text.
    expect(queryText('%E4%')).toBe('%E4%')
  })
})

describe('account information', () => {
  it('shows the profile with the birthday date, fetches again on each showing and passes values encoded', async () => {
    fake.net.on('/blade-user/details', { body: profile() })
    const { wrapper: w, ctx } = await mountPage(AccountInfo, { path: 'pages/myself/childen/xinxi' })
    await flush()
    expect(fake.net.sent('/blade-user/details')[0].url).toMatch(/details\?id=1500000000000000002$/)
    for (const t of ['基本信息', '账号', '13800000002', '李明', '所属部门', '市公安局,武林派出所', '职位'])
      expect(w.text()).toContain(t)
    expect(w.find('[data-test="birthday"]').text()).toBe('生日1990-01-01')
    await w.find('[data-test="name"]').trigger('click')
    // Unescaped, the "&" would start another query key and the "#" would cut the address off;
    // escaped they become %26 and %23.
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: './info/nickName?name=%E6%98%8E%26%231' })
    await w.find('[data-test="birthday"]').trigger('click')
    expect(fake.nav.last()?.url).toBe('./info/birthday?birthday=1990-01-01')
    // Registering the same path again replaces the earlier reply, so the next fetch brings the new
    // birthday.
    fake.net.on('/blade-user/details', { body: profile({ birthday: '2001-02-03', name: '新' }) })
    runHooks(ctx, 'hide')
    // Showing the page again is what triggers the second fetch; together with the one at mounting
    // that makes two requests.
    runHooks(ctx, 'show')
    await flush()
    expect(fake.net.sent('/blade-user/details')).toHaveLength(2)
    expect(w.find('[data-test="birthday"]').text()).toBe('生日2001-02-03')
  })

  it('shows nothing for a value that came as an object, and hands its edit page nothing', async () => {
    fake.net.on('/blade-user/details', { body: profile({ name: { nick: '明' }, phone: ['1'] }) })
    const { wrapper: w } = await mountPage(AccountInfo, { path: 'pages/myself/childen/xinxi' })
    await flush()
    expect(w.text()).not.toContain('[object Object]')
    // Only the row's label is left, as the object value is drawn as empty text.
    expect(w.find('[data-test="name"]').text()).toBe('昵称')
    await w.find('[data-test="name"]').trigger('click')
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: './info/nickName?name=' })
  })
})

describe('profile edit pages', () => {
  const open = (field: 'name' | 'birthday', query: Record<string, string>) =>
    mountPage(ProfileEdit, {
      path: `pages/myself/childen/info/${field === 'name' ? 'nickName' : 'birthday'}`,
      query,
      mount: {
        props: { field, placeholder: field === 'name' ? '请输入昵称' : '请选择出生日期', label: '昵称' },
      },
    })

  // Four outcomes: success shows a fixed text rather than the server's "ok", a refusal shows the
  // server's own msg, an unreadable body gets a general failure text, and no reply at all gets the
  // network text.
  it.each([
    [{ body: { code: 200, msg: 'ok' } }, '修改成功！', 'success'],
    [{ body: { code: 400, msg: '昵称不可用' } }, '昵称不可用', 'none'],
    [{ body: 'not json' }, '修改失败，请稍后重试', 'none'],
    [{ fail: 'network' as const }, '网络连接失败，请稍后重试', 'none'],
  ])('posts the decoded value; a reply %j says "%s"', async (answer, title, icon) => {
    fake.net.on('/blade-user/updateUserInfo', answer)
    // slice(5) drops "name=" and leaves the escaped value, so the page itself has to decode it
    // before showing and posting it.
    const { wrapper: w } = await open('name', { name: profileQuery('name', '明&#1').slice(5) })
    expect((w.find('[data-test="input"] input').element as HTMLInputElement).value).toBe('明&#1')
    await w.find('[data-test="confirm"]').trigger('click')
    await flush()
    expect(fake.net.sent('/blade-user/updateUserInfo')[0].data).toEqual({
      id: '1500000000000000002',
      name: '明&#1',
    })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title, icon })
  })

  it('files a kept change once; a changed value goes again', async () => {
    fake.net.on('/blade-user/updateUserInfo', { body: { code: 200 } })
    const { wrapper: w } = await open('name', { name: '明' })
    const press = async () => {
      await w.find('[data-test="confirm"]').trigger('click')
      await flush()
    }
    await press()
    // The second press carries the value already accepted, so it ends in a toast instead of a
    // request.
    await press()
    expect(fake.net.sent('/blade-user/updateUserInfo')).toHaveLength(1)
    expect(fake.ui.lastToast()).toBe('已提交，请勿重复提交')
    // A different text lifts the block, and the next press posts again.
    await w.find('[data-test="input"] input').setValue('明明')
    await press()
    expect(fake.net.sent('/blade-user/updateUserInfo').map((r) => r.data)).toEqual([
      { id: '1500000000000000002', name: '明' },
      { id: '1500000000000000002', name: '明明' },
    ])
  })

  it('the birthday shows its prompt in grey until a date is picked, then the date in black, and sends it', async () => {
    fake.net.on('/blade-user/updateUserInfo', { body: { code: 200 } })
    const { wrapper: w } = await open('birthday', {})
    // A function rather than a stored wrapper, so that each check looks the element up afresh
    // after the redraw.
    const shown = () => w.find('[data-test="birthday"]')
    expect(shown().text()).toBe('请选择出生日期')
    expect(shown().attributes('style')).toContain('color: #808080')
    // The date is emitted straight from the picker component, so the test doesn't depend on how
    // its wheels work.
    w.findComponent(EPicker).vm.$emit('change', '1995-06-30')
    await nextTick()
    expect(shown().text()).toBe('1995-06-30')
    expect(shown().attributes('style')).toContain('color: #000000')
    await w.find('[data-test="confirm"]').trigger('click')
    await flush()
    expect(fake.net.sent('/blade-user/updateUserInfo')[0].data).toEqual({
      id: '1500000000000000002',
      birthday: '1995-06-30',
    })
  })
})
