import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SignInField from './SignInField.vue'

function form() {
  const value = ref('')
  const w = mount(
    defineComponent(() => () => [
      h(SignInField, {
        label: '账号',
        placeholder: 'p',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
      }),
      h(SignInField, {
        label: '密码',
        placeholder: 'q',
        type: 'password',
        modelValue: '',
        'onUpdate:modelValue': () => {},
      }),
    ]),
  )
  return { w, value }
}

describe('the sign-in field', () => {
  it('gives what is typed to its model, and takes a value set from outside', async () => {
    const { w, value } = form()
    const input = w.findAll('input')[0]
    await input.setValue('138')
    expect(value.value).toBe('138')
    value.value = '139'
    await w.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('139')
  })

  it('counts keys typed through an input method once the word is chosen', async () => {
    const { w, value } = form()
    const input = w.findAll('input')[0]
    await input.trigger('compositionstart')
    await input.setValue('zhang')
    expect(value.value).toBe('')
    ;(input.element as HTMLInputElement).value = '张'
    await input.trigger('compositionend')
    expect(value.value).toBe('张')
  })

  it('names each input by its own label, and hides a password', () => {
    const { w } = form()
    const [a, b] = w.findAll('input')
    const labels = w.findAll('label')
    expect(labels.map((l) => l.attributes('for'))).toEqual([a.attributes('id'), b.attributes('id')])
    expect(a.attributes('id')).not.toBe(b.attributes('id'))
    expect(a.attributes('aria-labelledby')).toBe(labels[0].attributes('id'))
    expect([a.attributes('type'), b.attributes('type')]).toEqual(['text', 'password'])
  })
})
