/*
 * Plays the cloud-function caller for tests. A test registers answers by name through on(), and
 * callFunction logs each call, looks its name up and turns the answer into a resolved, rejected or
 * forever pending promise.
 */
import { CloudError, type CloudCall, type CloudFailure, type CloudFunctions, type CloudReply } from '../cloud'

export type FakeCloudAnswer = { result: unknown } | { fail: CloudFailure } | 'hang'

/** Answers cloud functions by name and records each call */
export class FakeCloud implements CloudFunctions {
  readonly calls: CloudCall[] = []
  private answers = new Map<string, FakeCloudAnswer | ((c: CloudCall) => FakeCloudAnswer)>()

  on(name: string, answer: FakeCloudAnswer | ((c: CloudCall) => FakeCloudAnswer)): this {
    this.answers.set(name, answer)
    return this
  }

  called(name: string): CloudCall[] {
    return this.calls.filter((c) => c.name === name)
  }

  callFunction<T>(call: CloudCall): Promise<CloudReply<T>> {
    // Logged before the rule runs, so a rule function reading `calls` finds the current call last.
    this.calls.push(call)
    const rule = this.answers.get(call.name)
    // A name with no rule rejects with 'status'.
    const answer = typeof rule === 'function' ? rule(call) : (rule ?? { fail: 'status' as const })
    if (answer === 'hang') return new Promise(() => {})
    if ('fail' in answer) return Promise.reject(new CloudError(answer.fail))
    return Promise.resolve({ result: answer.result as T })
  }
}
