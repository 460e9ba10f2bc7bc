// The map web server's files: its default pictures (avatar, chat logos) and, later, its web map pages.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { ServerContext } from '../context'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'web', 'mapweb')

export default function register(ctx: ServerContext): void {
  void ctx.app.register(fastifyStatic, {
    root,
    prefix: ctx.settings.prefixes.mapWeb,
    decorateReply: false,
    index: false,
  })
}
