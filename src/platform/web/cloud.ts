// Cloud functions over HTTP: POST <cloud function address><name> with the argument as the JSON body.
import { settings } from '@/settings'
import { CloudError, type CloudFunctions } from '../cloud'
import type { Net } from '../types'
import { joinUrl } from '../url'

/**
 * Callers see one of three error kinds: 'transport' when the request itself fails, 'status' for
 * anything but 200, 'malformed' for a body without a `result` key.
 */
export function createWebCloud(net: Net, base: string = settings.cloudFunctions): CloudFunctions {
  return {
    async callFunction<T>({ name, data = {} }: { name: string; data?: Record<string, unknown> }) {
      let reply
      try {
        // The name is encoded to stay a single path segment: 'a/b' is sent as 'a%2Fb'.
        reply = await net.request({
          url: joinUrl(base, encodeURIComponent(name)),
          method: 'POST',
          data,
        })
      } catch (e) {
        throw new CloudError('transport', (e as Error)?.message)
      }
      if (reply.statusCode !== 200) throw new CloudError('status', `${name}: HTTP ${reply.statusCode}`)
      // The test is for the key, so { result: null } is a valid answer.
      const body = reply.data
      if (typeof body !== 'object' || body === null || !('result' in body))
        throw new CloudError('malformed', `${name}: the reply holds no result`)
      return { result: (body as { result: T }).result }
    },
  }
}
