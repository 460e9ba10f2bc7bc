/*
 * Mounts the chat list page on a fake platform and checks what it asks of the server, what it
 * draws and where a tap leads. A test registers its replies before open() mounts the page, because
 * the page sends its request without waiting for a tap. Requests, rows and navigation are then
 * read back from the fake, which is new for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing/page'
import ChatLists from './ChatLists.vue'

let fake: FakePlatform
const ME = '1500000000000000001'
beforeEach(() => {
  fake = installFakePlatform()
  // The own id has to be stored before the page mounts: it goes out as senderId in both requests
  // checked below.
  fake.storage.set('ids', ME)
})

async function open(query = {}) {
  const { wrapper } = await mountPage(ChatLists, { path: 'pages/groupChat/groupChat', query })
  // Lets the reply arrive and the rows be drawn before a test looks at them.
  await flushPromises()
  return wrapper
}

describe('chat lists', () => {
  it('lists conversations with their last message by kind, and opens the room by an escaped id', async () => {
    // The second record has no messageType, so its plain string is read as text. The first has an
    // empty avatar, which is no http(s) address and gives way to the list's default picture.
    fake.net.on('getChatListPage', {
      body: {
        code: 200,
        data: [
          {
            recipientId: 'a/b&c',
            recipientName: '李明',
            avatar: '',
            postTime: '2025-05-04 09:00:00',
            postMessage: { voice: 'https://f/v', time: 2 },
            messageType: 2,
          },
          {
            recipientId: '7',
            recipientName: '赵刚',
            avatar: 'https://f/z.png',
            postTime: '2025-05-03 09:00:00',
            postMessage: '好的',
          },
        ],
      },
    })
    const w = await open()
    expect(fake.net.requests[0].query).toEqual([['senderId', ME]])
    const rows = w.findAll('[data-test="contact"]')
    expect(rows.map((r) => r.find('.line').text())).toEqual(['[语音]', '好的'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      expect.stringMatching(/img-logo\.png$/),
      'https://f/z.png',
    ])
    await rows[0].trigger('click')
    // Unescaped, the & in a/b&c would end the chatID parameter early and the room would open for
    // a/b.
    expect(fake.nav.last()).toEqual({ op: 'navigateTo', url: '/pages/groupChat/chating?chatID=a%2Fb%26c' })
  })

  it('an empty list says so', async () => {
    fake.net.on('getChatListPage', { body: { code: 200, data: [] } })
    const w = await open()
    expect(w.find('.van-empty').text()).toContain('暂无聊天')
  })

  it('txlType 2 fetches the address book', async () => {
    fake.net.on('pagetxl', {
      body: { code: 200, data: { records: [{ id: '1', realName: '王芳', phone: '138' }], total: 1 } },
    })
    await open({ txlType: '2' })
    // The greedy pattern cuts the path up to the last /api/, so the server's base address does not
    // matter. Comparing the whole array also proves that no conversation list is fetched.
    expect(fake.net.requests.map((r) => [r.path.replace(/^.*\/api\//, ''), r.query])).toEqual([
      [
        'blade-user/pagetxl',
        [
          ['current', '1'],
          ['size', '9999'],
          ['senderId', ME],
        ],
      ],
    ])
  })
})
