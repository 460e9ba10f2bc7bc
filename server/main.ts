// npm start: the stand-in server with the built app.

import { buildServer } from './app'

/**
 * The fallback applies only when the variable is unset; text that is no number becomes NaN and is
 * stopped by the check below.
 */
const port = Number(process.env.PORT ?? 8300)
const seed = process.env.STANDIN_SEED ?? 'demo'
// seconds from a registration to its approval
const approval = Number(process.env.STANDIN_APPROVAL_DELAY ?? 20)

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
if (!Number.isFinite(approval) || approval < 0) {
  console.error(
    `STANDIN_APPROVAL_DELAY must be a number of seconds, got "${process.env.STANDIN_APPROVAL_DELAY}"`,
  )
  process.exit(1)
}

/**
 * Seconds become milliseconds here, so the default 20 is passed as 20000. The catch handler ends
 * the process, so the code below runs only once the server is built.
 */
const server = await buildServer({ port, seed, approvalDelay: approval * 1000 }).catch((e: unknown) => {
  console.error(`The stand-in server cannot start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})

const lines = [
  '',
  `Quorvel stand-in server (seed "${seed}")`,
  `Open ${server.url}/ in a browser (a phone-sized window works best).`,
  '',
  'Demo accounts (account / password, role):',
  ...server.db.users.map((u) => {
    const captain = server.db.teams.some((t) => t.captainId === u.user_id) ? ', 队长' : ''
    return `  ${u.account.padEnd(12)} / ${u.password.padEnd(10)} ${u.nick_name} (${u.role_name}${captain})`
  }),
  '',
  `A new registration is approved ${approval === 0 ? 'at once' : `after ${approval} s`}; it then signs in with its phone number.`,
  '',
]
console.log(lines.join('\n'))

let stopping = false
/**
 * Both signals share this handler, and the flag makes it close the server once however many
 * arrive. The exit code is 0 when closing succeeds and 1 when it fails.
 */
const stop = () => {
  if (stopping) return
  stopping = true
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
