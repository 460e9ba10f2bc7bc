// The map web server's files (its default pictures, for the avatar and chat logos, and its web map
// pages) and the region map server's, each a folder of server/web/.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { ServerContext } from '../context'

const web = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'web')

export default function register(ctx: ServerContext): void {
  const { prefixes } = ctx.settings
  for (const [folder, prefix] of [
    ['mapweb', prefixes.mapWeb],
    ['regionmap', prefixes.regionMap],
  ]) {
    void ctx.app.register(fastifyStatic, {
      root: path.join(web, folder),
      prefix,
      decorateReply: false,
      index: false,
    })
  }
}
