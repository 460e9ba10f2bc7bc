/*
 * Carries HTTP requests, uploads and sockets over the browser's own APIs. request() and upload()
 * shape the data and go through send(), which puts the fetch and the reading of the body under one
 * timer. A reply of any status resolves, so callers check statusCode themselves. Time-outs the
 * caller leaves out come from networkTimeout.
 */
import { networkTimeout } from '@/app.config'
import { recordPairs, queryString } from '../url'
import {
  RequestError,
  type Net,
  type Reply,
  type RequestOptions,
  type SocketTask,
  type UploadOptions,
  type UploadReply,
} from '../types'
import { createSocket } from './socket'

/**
 * Names and values are compared without regard to case, and a charset after the type does not
 * prevent a match.
 */
function isForm(header?: Record<string, string>): boolean {
  return Object.entries(header ?? {}).some(
    ([k, v]) =>
      k.toLowerCase() === 'content-type' && v.toLowerCase().includes('application/x-www-form-urlencoded'),
  )
}

/** fetch and read the body within one time-out; every way it can end without a reply becomes a RequestError */
async function send(
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<{ status: number; text: string }> {
  const ctl = new AbortController()
  // Marks the timer's own abort; without it the AbortError from fetch would be reported as
  // 'aborted' instead of 'timeout'.
  let timedOut = false
  let expire = () => {}
  // settles the race even when a body ignores the abort
  const expired = new Promise<never>((_, reject) => {
    expire = () => reject(new RequestError('timeout', `no reply within ${timeout} ms`))
  })
  // A rejection that no race is listening to would otherwise be reported as unhandled.
  expired.catch(() => {})
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
    expire()
  }, timeout)
  try {
    const res = await Promise.race([fetch(url, { ...init, signal: ctl.signal }), expired])
    const text = await Promise.race([res.text(), expired])
    return { status: res.status, text }
  } catch (e) {
    if (timedOut) throw new RequestError('timeout', `no reply within ${timeout} ms`)
    if (e instanceof RequestError) throw e
    if ((e as Error)?.name === 'AbortError') throw new RequestError('aborted')
    throw new RequestError('network', (e as Error)?.message)
  } finally {
    clearTimeout(timer)
  }
}

export function createWebNet(): Net {
  return {
    async request<T>(o: RequestOptions): Promise<Reply<T>> {
      const method = o.method ?? 'GET'
      const timeout = o.timeout ?? networkTimeout.request
      let url = o.url
      const headers: Record<string, string> = { ...(o.header ?? {}) }
      let body: string | undefined
      if (o.data !== undefined) {
        if (method === 'GET') {
          const qs = queryString(recordPairs(o.data as Record<string, unknown>))
          // qs begins with its own '?', which is cut so it can also join an address that has a
          // query: '/a?x=1' with { b: 2 } becomes '/a?x=1&b=2'.
          if (qs) url += (url.includes('?') ? '&' : '?') + qs.slice(1)
        } else if (isForm(o.header)) {
          body = queryString(recordPairs(o.data as Record<string, unknown>)).slice(1)
        } else {
          body = JSON.stringify(o.data)
          // A content type given by the caller stays, in whatever letter case its name was
          // written.
          if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
            headers['content-type'] = 'application/json'
        }
      }
      const { status, text } = await send(url, { method, headers, body }, timeout)
      try {
        // The text alone decides json, not the status or headers; an empty body does not parse and
        // comes back as text.
        return { statusCode: status, data: JSON.parse(text) as T, json: true }
      } catch {
        return { statusCode: status, data: text, json: false }
      }
    },

    async upload(o: UploadOptions): Promise<UploadReply> {
      const timeout = o.timeout ?? networkTimeout.uploadFile
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      form.append(o.name, o.file, o.fileName ?? 'file')
      // No content-type is set here, since the browser adds the multipart one with the boundary it
      // chose.
      const { status, text } = await send(o.url, { method: 'POST', body: form }, timeout)
      return { statusCode: status, data: text }
    },

    connectSocket(o: { url: string; timeout?: number }): SocketTask {
      return createSocket(o.url, o.timeout ?? networkTimeout.connectSocket)
    },

    onOnline(cb: () => void): void {
      window.addEventListener('online', cb)
    },
  }
}
