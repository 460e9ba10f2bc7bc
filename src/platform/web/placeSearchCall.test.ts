/*
 * Runs searchNearby against FakeNet to check the query it sends, the results it keeps and the
 * replies it turns into errors.
 */
import { describe, expect, it } from 'vitest'
import { FakeNet } from '../testing'
import { searchNearby } from './placeSearchCall'

const q = { keyword: ' ', latitude: 30.27, longitude: 120.15, radius: 1000 }

describe('place search call', () => {
  it('asks near the point and keeps only results with a position', async () => {
    const net = new FakeNet().on('/places/search', {
      body: {
        status: 0,
        data: [
          { name: 'A', address: 'a 1', location: { lat: 30.271, lng: '120.151' }, distance: 12 },
          { name: 'B', address: 'b 2', location: { lat: 'x', lng: 1 } },
          null,
        ],
      },
    })
    const found = await searchNearby(net, 'http://h/places/', q)
    // A's lng arrives as text and comes out as a number; B is dropped because 'x' is no number,
    // and the null entry because it is no record.
    expect(found).toEqual([
      { name: 'A', address: 'a 1', point: { latitude: 30.271, longitude: 120.151 }, distance: 12 },
    ])
    expect(net.requests[0].query).toEqual([
      ['keyword', ' '],
      ['location', '30.27,120.15'],
      ['radius', '1000'],
    ])
  })

  // Each reply fails a different check: not a record, a status other than 0, no data array.
  it.each([
    ['a text that is not JSON', '<html>busy</html>'],
    ['a failing status', { status: 1, message: 'quota' }],
    ['no list', { status: 0 }],
  ])('%s fails the search', async (_, body) => {
    const net = new FakeNet().on('/places/search', { body })
    await expect(searchNearby(net, 'http://h/places/', q)).rejects.toThrow()
  })
})
