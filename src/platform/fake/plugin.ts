/** One call a fake plugin received. */
export interface PluginCall {
  method: string
  args: unknown[]
}

type Answers<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => unknown ? (...args: A) => unknown : never
}

/**
 * A recording stand-in for a Capacitor plugin: every method call is kept in `calls` and answers
 * as a plugin does, with a promise: the answer's value, a rejection when the answer throws,
 * and undefined for a method given no answer. `answers` may be changed between calls.
 */
export function createFakePlugin<T extends object>(
  answers: Answers<T> = {},
): T & { calls: PluginCall[]; answers: Answers<T> } {
  const calls: PluginCall[] = []
  const fake = { calls, answers }
  return new Proxy(fake, {
    get(target, name) {
      if (name === 'calls' || name === 'answers') return target[name]
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => {
        calls.push({ method: name, args })
        const answer = (
          target.answers as Record<string, ((...a: unknown[]) => unknown) | undefined>
        )[name]
        try {
          return Promise.resolve(answer?.(...args))
        } catch (err) {
          return Promise.reject(err)
        }
      }
    },
  }) as unknown as T & { calls: PluginCall[]; answers: Answers<T> }
}

/** The methods called, in order, with no arguments: a short view of `calls` for tables. */
export const methodsOf = (calls: readonly PluginCall[]) => calls.map((c) => c.method)
