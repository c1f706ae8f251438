// Whether the stand-ins (codes readable over HTTP, payments anyone can settle, the update
// dialog's text) are served: only where no one but this machine can reach them.

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach the server. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host) || /^::ffff:127\./.test(host)
}

export interface StandInSettings {
  HOST?: string
  TRUST_PROXY?: string
  STAND_INS?: string
}

/**
 * On by default only on a loopback address with no proxy in front (a proxy brings the whole
 * world to a loopback address); `STAND_INS=1` turns them on and `0` off whatever the address.
 * `warning` is set whenever they are on, for the console at start.
 */
export function standInsFrom(env: StandInSettings): { on: boolean; warning?: string } {
  const host = env.HOST || '127.0.0.1'
  // any TRUST_PROXY but "0" says a proxy may be in front ("true" as well as "1"), so they stay off
  const behindProxy = !!env.TRUST_PROXY && env.TRUST_PROXY !== '0'
  const on = env.STAND_INS ? env.STAND_INS === '1' : isLoopback(host) && !behindProxy
  if (!on) return { on }
  return {
    on,
    warning: `Warning: the stand-ins are on at ${host}: anyone who reaches this server can read text-message codes, settle payments and set the update dialog. Set STAND_INS=0 (or TRUST_PROXY=1) on a server others can reach.`,
  }
}
