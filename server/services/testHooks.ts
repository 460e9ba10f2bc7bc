// Hooks for the browser tests: what the push server received, what the app requested, and pushing
// a frame by hand. Mounted only when the server is built with testHooks.

import type { ServerContext } from '../context'

interface PushBody {
  userIds?: unknown
  message?: unknown
}

export default function register(ctx: ServerContext): void {
  if (!ctx.settings.testHooks) return
  const { app, push } = ctx

  app.get('/__test/received', async () => push.received)
  app.get('/__test/requests', async () => ctx.requests)

  app.post('/__test/push', async (req, reply) => {
    const { userIds, message } = (req.body ?? {}) as PushBody
    const isPayload = typeof message === 'string' || (typeof message === 'object' && message !== null)
    if (!isPayload) return reply.code(400).send({ error: 'message must be an object or a text' })
    if (userIds === undefined) return { delivered: push.broadcast(message) }
    if (!Array.isArray(userIds)) return reply.code(400).send({ error: 'userIds must be a list' })
    return { delivered: push.sendToMany(userIds.map(String), message) }
  })

  app.post('/__test/close-sockets', async () => {
    push.closeAll()
    return { closed: true }
  })

  app.post('/__test/reset', async () => {
    ctx.reset()
    return { reset: true }
  })
}
