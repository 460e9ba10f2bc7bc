/*
 * Checks the texts of the popup and which event a tap on each of its parts emits. One shared set
 * of texts is passed as a prop, and its type value of 7 must come back with the confirm event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniPopup from './uniPopup.vue'

const textmsg = {
  title: '提示',
  content: '您已登录，确认退出？',
  contentTwo: '',
  cancel: '取消',
  confirm: '退出',
  type: 7,
}

describe('uniPopup', () => {
  it('shows an empty second line for an empty or missing contentTwo', () => {
    for (const t of [textmsg, { ...textmsg, contentTwo: undefined }]) {
      const w = mount(UniPopup, { props: { textmsg: t } })
      expect(w.find('.two').text()).toBe('')
      expect(w.find('.title').text()).toBe('提示')
      expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '退出'])
    }
  })

  it.each([
    ['the title', '.title', undefined],
    ['the text', '.content', undefined],
    ['the box', '.box', undefined],
    ['the layer', '.uni-popup', 'cancel'],
    ['the cancel button', '.cancel', 'cancel'],
    ['the confirm button', '.confirm', 'confirm'],
  ])('a tap on %s emits %s', async (_name, selector, event) => {
    const w = mount(UniPopup, { props: { textmsg } })
    await w.find(selector).trigger('click')
    // The wrapper also records native events such as click, so the list is narrowed to the two
    // that the dialog declares its outcome with. A tap inside the box must give neither, though
    // the layer around it cancels.
    const events = Object.keys(w.emitted()).filter((e) => e === 'cancel' || e === 'confirm')
    expect(events).toEqual(event ? [event] : [])
    if (event === 'confirm') expect(w.emitted('confirm')).toEqual([[7]])
  })
})
