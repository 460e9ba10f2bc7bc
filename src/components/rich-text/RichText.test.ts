/*
 * Mounts the component with small pieces of markup and inspects the DOM it renders. One group
 * checks which elements and attributes survive, another whether a click keeps its default action,
 * and the last ones cover values that are not strings and a later change of the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

const render = (html: string | null | undefined) => mount(RichText, { props: { html } })

describe('RichText', () => {
  it('keeps ordinary markup', () => {
    const w = render('<p>新版本 <b>2.0</b></p><ul><li>修复</li></ul><img src="https://x.test/a.png">')
    expect(w.find('b').text()).toBe('2.0')
    expect(w.findAll('li')).toHaveLength(1)
    expect(w.find('img').attributes('src')).toBe('https://x.test/a.png')
  })

  // Each row gives a label, the markup and a selector that must match nothing afterwards.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.hit = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hit=1">tap</a>', '[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a page-wide style', '<style>body{display:none}</style><p>x</p>', 'style'],
    // one tag each: happy-dom does not revisit the children of a removed element as browsers do
    ['a form', '<form action="https://evil.test"><b>x</b></form>', 'form'],
    ['a field', '<input name="pass">', 'input'],
  ])('removes %s', (_, html, selector) => {
    const w = render(html)
    expect(w.find(selector).exists()).toBe(false)
    // The script and handler rows would set this flag on the shared window if their code ran.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  // In the bold text row the click starts below the link, so the link has to be found among the
  // target's ancestors.
  it.each([
    ['an outside page', '<a href="https://evil.test/login">tap</a>', 'a'],
    ['a path of this origin', '<a href="/__test/reset">tap</a>', 'a'],
    ['a mail address', '<a href="mailto:x@evil.test">tap</a>', 'a'],
    ['the text inside a link', '<a href="https://evil.test"><b>tap</b></a>', 'b'],
    [
      'an image map',
      '<img usemap="#m"><map name="m"><area href="https://evil.test" shape="default"></map>',
      'area',
    ],
  ])('a tap on %s goes nowhere', async (_, html, selector) => {
    const w = render(html)
    const target = w.find(selector)
    // The element must still be there, otherwise a removed link would pass for a stopped one.
    expect(target.exists()).toBe(true)
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false;
    // bubbles lets a listener further up see the click.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
  })

  it('leaves a tap outside links alone', () => {
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    render('<p>plain <b>text</b></p>').find('b').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(false)
  })

  // Objects and arrays are not turned into text, even when an array holds valid markup.
  it.each([null, undefined, '', { text: 'x' }, ['<p>x</p>']])('shows nothing for %j', (html) => {
    expect(render(html as never).find('.rich-text').element.innerHTML).toBe('')
  })

  it('shows a number as its digits', () => {
    expect(render(12 as never).find('.rich-text').element.innerHTML).toBe('12')
  })

  it('follows a change of its text', async () => {
    const w = render('<p>one</p>')
    // The new text is filtered like the first: the script goes, its paragraph stays.
    await w.setProps({ html: '<p>two<script>1</script></p>' })
    expect(w.find('.rich-text').element.innerHTML).toBe('<p>two</p>')
  })
})
