// The browser's (and Android's) back goes to the page stack instead of leaving the app: a guard entry
// stands above the app's own entry in the history; each back pops it, and we put it back unless the
// app is to quit. A reload lands on the guard again and must not stack another one, or a later quit
// would only step back onto the app's own entries.

type Mark = 'base' | 'guard'

const markOf = (state: unknown): Mark | undefined => {
  const m = (state as { quorvel?: unknown } | null)?.quorvel
  return m === 'base' || m === 'guard' ? m : undefined
}

export interface BackKey {
  /** leave the app: step back past the app's own history entries */
  quit(): void
  /** put the guard back after a quit that could not leave (the app is the first entry); call on navigation */
  arm(): void
}

export function bindBackKey(onBack: () => void, h: History = history, target: EventTarget = window): BackKey {
  let popping = false
  let quitAsked = false
  const pushGuard = () => h.pushState({ quorvel: 'guard' }, '')

  if (markOf(h.state) !== 'guard') {
    h.replaceState({ quorvel: 'base' }, '')
    pushGuard()
  }

  // ahead of the kit's popups, which would each close themselves on any back: here the page stack
  // closes the top layer alone, or leaves the page
  const capture = { capture: true }
  target.addEventListener(
    'popstate',
    (event) => {
      event.stopImmediatePropagation()
      // forward onto the guard again: nothing to do
      if (markOf(h.state) === 'guard') return
      popping = true
      quitAsked = false
      try {
        onBack()
      } finally {
        popping = false
      }
      // on the app's own entry now: one more step leaves it
      if (quitAsked) h.back()
      else pushGuard()
    },
    capture,
  )

  return {
    quit() {
      if (popping) quitAsked = true
      else h.go(-2)
    },
    arm() {
      if (markOf(h.state) !== 'guard') pushGuard()
    },
  }
}
