// Test-only. DOMPurify reads node names through Node.prototype's own getter, which happy-dom leaves
// returning "" (its real getters live on the subclasses), so every element would look unknown.
// Importing this file before DOMPurify loads makes that getter answer as a browser's does.
// Safe to import where there is no DOM at all: it then does nothing.
const base =
  typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get

if (base && document.createElement('p').nodeName !== base.call(document.createElement('p'))) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return base.call(this)
    },
  })
}

export {}
