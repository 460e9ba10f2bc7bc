// Cloud functions: a named function on the cloud function service, called with a JSON argument. The
// service answers with the function's `result`; a reply without one is a failed call.

export interface CloudCall {
  name: string
  data?: Record<string, unknown>
}

export interface CloudReply<T = unknown> {
  result: T
}

export type CloudFailure = 'transport' | 'status' | 'malformed'

export class CloudError extends Error {
  constructor(
    readonly kind: CloudFailure,
    message?: string,
  ) {
    super(message ?? kind)
    this.name = 'CloudError'
  }
}

export interface CloudFunctions {
  /** Resolves with the function's result; rejects with CloudError when there is none to give. */
  callFunction<T = unknown>(call: CloudCall): Promise<CloudReply<T>>
}
