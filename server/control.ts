import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FAULT_MODES, type Fault, type Faults } from './faults'
import { refusal } from './reply'

/** The routes tests use to switch faults and start over; not part of the app server. */
export const CONTROL_PATHS = ['/__control', '/__reset'] as const

const controlBody = {
  type: 'object',
  required: ['path', 'fault'],
  additionalProperties: false,
  properties: {
    path: { type: 'string' },
    fault: {
      anyOf: [
        { type: 'null' },
        {
          type: 'object',
          required: ['mode'],
          additionalProperties: false,
          properties: {
            mode: { enum: FAULT_MODES },
            delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
          },
        },
      ],
    },
  },
} as const

/**
 * POST /__control {path, fault} and POST /__reset, answered only for the app's own origins (its
 * dev server, the browser-test build): any other page, or a request without an Origin, gets 403,
 * so a web page the developer happens to open cannot switch the server's behaviour.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  options: { origins: readonly string[]; faults: Faults; reset: () => void },
): void {
  const allowed = new Set(options.origins)

  function checkOrigin(req: FastifyRequest, reply: FastifyReply): boolean {
    const origin = req.headers.origin
    if (!origin || !allowed.has(origin)) {
      void reply.code(403).send(refusal('forbidden origin'))
      return false
    }
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
    return true
  }
  const guard = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!checkOrigin(req, reply)) return reply
  }

  app.post<{ Body: { path: string; fault: Fault | null } }>(
    '/__control',
    { onRequest: guard, schema: { body: controlBody } },
    async (req) => {
      options.faults.set(req.body.path, req.body.fault)
      return { ok: true }
    },
  )
  app.post('/__reset', { onRequest: guard }, async () => {
    options.reset()
    return { ok: true }
  })
  for (const path of CONTROL_PATHS) {
    app.options(path, { onRequest: guard }, async (_req, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .send(),
    )
  }
}
