/*
 * Keeps an ordered list of handlers for each event name and calls them synchronously on `emit`.
 */
import type { BusHandler, EventBus } from './types'

/** The global event bus between pages and overlay windows */
export function createBus(): EventBus {
  const handlers = new Map<string, BusHandler[]>()
  const bus: EventBus = {
    on(event, handler) {
      // Builds a new array, so subscribing during an `emit` does not disturb the loop already
      // running.
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    once(event, handler) {
      const wrapped: BusHandler = (...args) => {
        // Removed before the call, so a handler that emits the same event does not run itself
        // again.
        bus.off(event, wrapped)
        handler(...args)
      }
      bus.on(event, wrapped)
    },
    off(event, handler) {
      if (!handler) handlers.delete(event)
      else
        handlers.set(
          event,
          (handlers.get(event) ?? []).filter((h) => h !== handler),
        )
    },
    emit(event, ...args) {
      for (const h of handlers.get(event) ?? []) {
        try {
          h(...args)
        } catch (e) {
          console.error(`bus handler for ${event} failed`, e)
        }
      }
    },
  }
  return bus
}
