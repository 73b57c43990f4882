import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FAULT_MODES, type Fault, type Faults } from './faults'
import { refusal } from './reply'
import type { WechatDesk } from './routes/account'
import type { Release, ReleaseDesk } from './routes/home'

/** The routes tests use to switch faults and start over; not part of the app server. */
export const CONTROL_PATHS = ['/__control', '/__reset', '/__release', '/__wechat'] as const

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

const releaseBody = {
  type: 'object',
  required: ['verno'],
  additionalProperties: false,
  properties: {
    verno: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    vername: { type: 'string', maxLength: 100 },
    updescribe: { type: 'string', maxLength: 2000 },
    apklink: { type: 'string', maxLength: 2000 },
    ioslink: { type: 'string', maxLength: 2000 },
  },
} as const

const wechatBody = {
  type: 'object',
  required: ['unionid'],
  additionalProperties: false,
  properties: { unionid: { type: 'string', minLength: 1, maxLength: 200 } },
} as const

/**
 * POST /__wechat {unionid} (the browser's simulated WeChat tells of an authorisation, which a
 * binding then needs), POST /__control {path, fault}, POST /__release {verno, vername…} (the app release the
 * version check publishes, until the next reset) and POST /__reset, answered only for the app's own origins (its
 * dev server, the browser-test build): any other page, or a request without an Origin, gets 403,
 * so a web page the developer happens to open cannot switch the server's behaviour.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  options: {
    origins: readonly string[]
    faults: Faults
    release: ReleaseDesk
    wechat: WechatDesk
    reset: () => void
  },
): void {
  const allowed = new Set(options.origins)

  function checkOrigin(req: FastifyRequest, reply: FastifyReply): boolean {
    const origin = req.headers.origin
    if (!origin || !allowed.has(origin)) {
      void reply.code(403).send(refusal('forbidden origin'))
      return false
    }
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
  app.post<{ Body: Partial<Release> & { verno: number } }>(
    '/__release',
    { onRequest: guard, schema: { body: releaseBody } },
    async (req) => {
      options.release.publish(req.body)
      return { ok: true }
    },
  )
  app.post<{ Body: { unionid: string } }>(
    '/__wechat',
    { onRequest: guard, schema: { body: wechatBody } },
    async (req) => {
      options.wechat.authorise(req.body.unionid)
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
