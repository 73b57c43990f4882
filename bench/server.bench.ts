// The stand-in server under load on the loopback interface: a bounded number of requests (good
// ones and bad input mixed), a fixed number in flight, and a time limit. A failure is a request
// that got no answer, or not the status it should get.
import { Agent, request } from 'node:http'
import { createStandInServer } from '../server/app'

const REQUESTS = 30_000
const CONCURRENCY = 100
const TIME_LIMIT_MS = 60_000
const REQUEST_TIMEOUT_MS = 10_000

interface Shot {
  method: 'GET' | 'POST'
  path: string
  body?: string
  status: number
}

const json = (v: unknown) => JSON.stringify(v)
const SHOTS: Shot[] = [
  { method: 'GET', path: '/asia/kvapp.php/index/getNavList?brandid=27&langid=0', status: 200 },
  {
    method: 'POST',
    path: '/asia/kvapp.php/login/pwdlogin',
    body: json({ phone: '13800138000', password: 'korvana123', brandid: '27' }),
    status: 200,
  },
  {
    method: 'POST',
    path: '/asia/kvapp.php/user/getcitylist',
    body: json({ provinceid: 2 }),
    status: 200,
  },
  {
    method: 'GET',
    path: '/ota/allapp.php/Otaupdater/checkOtaApk?product=constructor&version=1',
    status: 200,
  },
  { method: 'GET', path: '/asia/kvapp.php/login/sendCode?phone=1&phone=2', status: 400 },
  {
    method: 'POST',
    path: '/asia/kvapp.php/login/tellogin',
    body: '{"phone":"1","dxcode":"1","__proto__":{"x":1}}',
    status: 400,
  },
  { method: 'POST', path: '/asia/kvapp.php/index/getNavList', body: '{}', status: 405 },
  { method: 'GET', path: '/asia/kvapp.php//nothing/here', status: 404 },
]

export async function run(): Promise<Record<string, string | number>> {
  const server = createStandInServer({ mode: 'production', logError: () => {} })
  const port = await server.listen(0, '127.0.0.1')
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })

  const shoot = (shot: Shot) =>
    new Promise<boolean>((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          agent,
          method: shot.method,
          path: shot.path,
          headers: shot.body ? { 'content-type': 'application/json' } : {},
          timeout: REQUEST_TIMEOUT_MS,
        },
        (res) => {
          res.resume()
          res.on('end', () => resolve(res.statusCode === shot.status))
          res.on('error', () => resolve(false))
        },
      )
      req.on('timeout', () => req.destroy())
      req.on('error', () => resolve(false))
      req.end(shot.body)
    })

  let issued = 0
  let failures = 0
  const start = performance.now()
  const deadline = start + TIME_LIMIT_MS
  const worker = async () => {
    while (issued < REQUESTS && performance.now() < deadline) {
      const shot = SHOTS[issued++ % SHOTS.length]
      if (shot && !(await shoot(shot))) failures++
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const elapsed = performance.now() - start
  agent.destroy()
  await server.close()

  return {
    requests: `${issued} of ${REQUESTS}, ${CONCURRENCY} in flight (loopback)`,
    'requests/s': Math.round((issued * 1000) / elapsed),
    failures: failures + (REQUESTS - issued),
  }
}
