/*
 * Mounts a small component around useReachBottom, with faked scroll heights, and counts how often
 * it fires. The helper area joins the scroller, the scroll handler and start; a test then changes
 * the rows, the visibility or the scroll position and waits for the animation frame in which short
 * content is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useReachBottom } from './reachBottom'

/** a scroll area of the given heights; `content` is how tall what it holds is */
function metrics(el: HTMLElement, m: { client: number; content: () => number }) {
  // checkShort gives up while clientHeight is 0, so the area is given a height of its own.
  Object.defineProperty(el, 'clientHeight', { get: () => m.client, configurable: true })
  Object.defineProperty(el, 'scrollHeight', {
    get: () => Math.max(m.client, m.content()),
    configurable: true,
  })
}

/**
 * Frame callbacks run in the order they were requested, so a check scheduled before this call is
 * done when the promise resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function area(content: () => number, visible = ref(true)) {
  const fire = vi.fn()
  const rows = ref(0)
  const Comp = defineComponent({
    setup() {
      const scroller = ref<HTMLElement>()
      const reach = useReachBottom(scroller, { distance: 50, visible: () => visible.value, fire })
      return () =>
        h(
          'div',
          {
            ref: (e) => {
              // Vue calls an inline ref function again on a re-render, first with null; the guard
              // keeps the set-up to the first element.
              if (!e || scroller.value) return
              scroller.value = e as HTMLElement
              metrics(scroller.value, { client: 800, content })
              reach.start()
            },
            onScroll: reach.onScroll,
          },
          Array.from({ length: rows.value }, (_, i) => h('p', { key: i }, String(i))),
        )
    },
  })
  wrapper = mount(Comp, { attachTo: document.body })
  return { fire, rows, el: wrapper.element as HTMLElement }
}

describe('reach-bottom on a page too short to scroll', () => {
  it('fires as the page stands, and again each time its content changes while it stays short', async () => {
    let tall = 300
    const { fire, rows } = area(() => tall)
    await frame()
    expect(fire).toHaveBeenCalledTimes(1)
    rows.value = 2
    await nextTick()
    await frame()
    expect(fire).toHaveBeenCalledTimes(2)
    // now the rows fill the screen: only scrolling to the end fires
    tall = 2000
    // 2000 - 800 = 1200 is more than 50 + 1, so the check runs but does not fire.
    rows.value = 4
    await nextTick()
    await frame()
    expect(fire).toHaveBeenCalledTimes(2)
  })

  it('waits while the page is hidden and checks once it shows again', async () => {
    const visible = ref(false)
    const { fire } = area(() => 300, visible)
    await frame()
    expect(fire).not.toHaveBeenCalled()
    visible.value = true
    await nextTick()
    await frame()
    expect(fire).toHaveBeenCalledTimes(1)
  })

  it('a long page fires only when scrolled to its end, once per arrival', async () => {
    const { fire, el } = area(() => 2000)
    await frame()
    expect(fire).not.toHaveBeenCalled()
    // 1180 + 800 = 1980 is past 2000 - 50 - 1 = 1949; the second event finds atEnd already set.
    el.scrollTop = 1180
    el.dispatchEvent(new Event('scroll'))
    el.dispatchEvent(new Event('scroll'))
    expect(fire).toHaveBeenCalledTimes(1)
  })
})
