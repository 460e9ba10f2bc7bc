// The browser's (and Android's) back goes to the page stack instead of leaving the app: one guard
// entry stays in the history; each back pops it, and we put it back unless the app is to quit.
export function bindBackKey(onBack: () => void): { quit(): void } {
  const guard = { quorvel: true }
  let quitting = false
  history.replaceState(null, '')
  history.pushState(guard, '')
  window.addEventListener('popstate', () => {
    if (quitting) return
    history.pushState(guard, '')
    onBack()
  })
  return {
    quit() {
      quitting = true
      history.go(-2)
    },
  }
}
