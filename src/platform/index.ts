import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

/** Installs the platform once at start-up (the web one in the app, a fake in tests). */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
