// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useStandIn } from '../testing'

/**
 * Checks over HTTP that the default pictures arrive as PNG and that nothing outside the folder
 * does.
 */
let s: StandIn
useStandIn((x) => (s = x))

describe('map web server', () => {
  it.each(['batx.png', 'img-logo.png', 'qunz.png'])('serves the default picture %s', async (name) => {
    const res = await fetch(`${s.url}/mapweb/img/bg/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('serves nothing outside its folder', async () => {
    // The slashes go out as %2f because fetch resolves a plain "../" itself, before the request
    // leaves.
    const res = await fetch(`${s.url}/mapweb/..%2f..%2fpackage.json`)
    expect(res.status).toBe(404)
  })
})
