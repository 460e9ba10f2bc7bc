// The upload service: one file per request in the part "file"; the file is kept in the upload folder,
// which the file server serves under /files/, and the reply is text holding an ApiResult with its address.

import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { ServerContext } from '../context'

// Only pictures, videos and voice recordings keep their kind; anything else is stored so that it is
// served as bytes, never as a page of this origin.
const KEPT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'mp4', 'mov', 'm4v', 'webm', '3gp'])
const VOICE = ['m4a', 'ogg', 'wav', 'mp3', 'aac']
VOICE.forEach((ext) => KEPT.add(ext))

export function storedExtension(fileName: string): string {
  const ext = path.extname(fileName).slice(1).toLowerCase()
  return KEPT.has(ext) ? ext : 'bin'
}

const tooLarge = () => Object.assign(new Error('file too large'), { statusCode: 413 })

export default function register(ctx: ServerContext): void {
  ctx.api('POST', '/depl/put-depl', async (req, reply) => {
    const answer = (status: number, result: unknown) =>
      reply.code(status).type('text/plain; charset=utf-8').send(JSON.stringify(result))
    if (!req.isMultipart()) return answer(400, ctx.refuse('请上传文件'))

    let stored: string | undefined
    // the file being written, or the one kept: a refused or broken upload leaves nothing behind
    let written: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || stored) {
          part.file.resume()
          continue
        }
        const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
        const name = `${randomBytes(12).toString('hex')}.${storedExtension(part.filename)}`
        mkdirSync(path.join(ctx.settings.uploadDir, day), { recursive: true })
        written = path.join(ctx.settings.uploadDir, day, name)
        await pipeline(part.file, createWriteStream(written))
        if (part.file.truncated) throw tooLarge()
        stored = `${day}/${name}`
      }
    } catch (e) {
      if (written) await rm(written, { force: true })
      const { code, statusCode } = e as { code?: string; statusCode?: number }
      if (code === 'FST_FILES_LIMIT') return answer(400, ctx.refuse('一次只能上传一个文件'))
      if (statusCode === 413) return answer(413, ctx.refuse('文件过大'))
      throw e
    }
    if (!stored) return answer(400, ctx.refuse('请上传文件'))
    return answer(200, ctx.ok(`${ctx.settings.url}${ctx.settings.prefixes.files}${stored}`))
  })
}
