// Fakes of every platform piece, for unit and component tests, one file a piece as in web/. Each records
// what the code under test asked of it and lets the test answer; installFakePlatform puts them together.
import { setPlatform } from '../index'
import { createBus } from '../bus'
import type { Nav, Platform } from '../types'
import { appSettings } from '@/app.config'
import { FakeAudio } from './audio'
import { FakeCamera } from './camera'
import { FakeCloud } from './cloud'
import { FakeGeo } from './geo'
import { FakeGestures, FakeOverlays } from './gesture'
import { FakeLocation } from './location'
import { FakeMedia } from './media'
import { FakeNav } from './nav'
import { FakeNet } from './net'
import { FakePlaces } from './placeSearch'
import { FakeRecorder } from './recorder'
import { MemorySecure } from './secure'
import { MemoryStorage } from './storage'
import { FakeUi } from './ui'
import { FakeWebView } from './webview'

export * from './audio'
export * from './camera'
export * from './cloud'
export * from './geo'
export * from './location'
export * from './media'
export * from './nav'
export * from './net'
export * from './placeSearch'
export * from './recorder'
export * from './secure'
export * from './socket'
export * from './storage'
export * from './ui'

/**
 * The handles a test keeps after installing: it scripts and inspects the pieces here, while the
 * code under test reaches the same objects through `platform`.
 */
export interface FakePlatform {
  platform: Platform
  net: FakeNet
  storage: MemoryStorage
  secure: MemorySecure
  geo: FakeGeo
  audio: FakeAudio
  media: FakeMedia
  recorder: FakeRecorder
  camera: FakeCamera
  places: FakePlaces
  location: FakeLocation
  cloud: FakeCloud
  ui: FakeUi
  nav: FakeNav
  webview: FakeWebView
  gestures: FakeGestures
  overlays: FakeOverlays
  /**
   * Addresses that openExternal accepted, in order; refused ones are not kept.
   */
  opened: string[]
  /**
   * A plain number, so read it from this object after the act: a copy taken by destructuring stays
   * at its old value.
   */
  quits: number
}

/** Makes a fake of every piece and installs it; pass `nav` to use a real page stack. */
export function installFakePlatform(options: { nav?: Nav } = {}): FakePlatform {
  // `platform` is filled in below, because its quit and openExternal write to `fake`, which has to
  // exist first.
  const fake: FakePlatform = {
    net: new FakeNet(),
    storage: new MemoryStorage(),
    secure: new MemorySecure(),
    geo: new FakeGeo(),
    audio: new FakeAudio(),
    media: new FakeMedia(),
    recorder: new FakeRecorder(),
    camera: new FakeCamera(),
    places: new FakePlaces(),
    location: new FakeLocation(),
    cloud: new FakeCloud(),
    ui: new FakeUi(),
    nav: new FakeNav(),
    webview: new FakeWebView(),
    gestures: new FakeGestures(),
    overlays: new FakeOverlays(),
    opened: [],
    quits: 0,
    platform: undefined as unknown as Platform,
  }
  // When `options.nav` is given, the code's navigation goes there and `fake.nav` records none of
  // it. The bus is new at each install, so handlers from an earlier test do not carry over.
  fake.platform = {
    nav: options.nav ?? fake.nav,
    ui: fake.ui,
    net: fake.net,
    storage: fake.storage,
    secure: fake.secure,
    geo: fake.geo,
    audio: fake.audio,
    media: fake.media,
    bus: createBus(),
    recorder: fake.recorder,
    camera: fake.camera,
    places: fake.places,
    location: fake.location,
    webview: fake.webview,
    // Handed out through a promise, so code gets the gestures a microtask later at the earliest;
    // each call yields the same fake, and its bindings add up.
    gestures: () => Promise.resolve(fake.gestures),
    overlays: fake.overlays,
    cloud: fake.cloud,
    app: {
      versionName: appSettings.versionName,
      versionCode: appSettings.versionCode,
      quit: () => {
        fake.quits++
      },
      openExternal: (url: string) => {
        if (!/^https?:\/\//i.test(url)) return false
        fake.opened.push(url)
        return true
      },
      hideSplash: () => {},
    },
  }
  setPlatform(fake.platform)
  return fake
}

/** lets pending promise callbacks run */
export async function flush(times = 5): Promise<void> {
  // Each await lets one round of queued microtasks run, so a promise chain deeper than `times`
  // needs a larger number. Timers do not fire here.
  for (let i = 0; i < times; i++) await Promise.resolve()
}
