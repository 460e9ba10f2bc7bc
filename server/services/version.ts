// The version check: the login page compares `version` with the installed version code.

import type { ServerContext } from '../context'

const PLACEHOLDER_APK = 'This stands in for the installer of the new version.\n'

export default function register(ctx: ServerContext): void {
  ctx.api('GET', '/version/detail', async (req) => {
    const id = String((req.query as Record<string, unknown>).id ?? '')
    const v = ctx.db.versions.find((r) => String(r.id) === id)
    if (!v) return ctx.refuse('版本不存在')
    // An address on this server is stored as a path and needs the server's url in front to be
    // usable by the app; one that doesn't start with '/' is passed on unchanged.
    const address = v.address.startsWith('/') ? ctx.settings.url + v.address : v.address
    return ctx.ok({ id: v.id, version: v.version, content: v.content, address })
  })

  // Where the update prompt sends the user.
  ctx.app.get('/download/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    // The name is only compared with the addresses of known versions and never used as a path on
    // disk. A version stored with a full outside address therefore has no download here.
    if (!ctx.db.versions.some((v) => v.address === `/download/${file}`)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    }
    return reply
      .type('application/octet-stream')
      .header('content-disposition', 'attachment; filename="quorvel.apk"')
      .send(PLACEHOLDER_APK)
  })
}
