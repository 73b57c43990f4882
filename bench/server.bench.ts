// The stand-in server under load on the loopback interface, holding 100,000 stored workout records:
// the same bounded mix of requests (home totals, statistics, rankings, uploads that add records,
// sign-ins and bad input) is sent twice, a fixed number in flight and a time limit per run. The
// two runs should answer alike: indexes keep the readers off the record count, the bound keeps
// memory flat. A failure is a request that got no answer, or not the status it should get.
import { Agent, request } from 'node:http'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { createStandInServer } from '../server/app'
import { registerAllRoutes, type Seed } from '../server/routes/index'

const STORED_RECORDS = 100_000
const USERS = 100
const REQUESTS = 50_000
const CONCURRENCY = 200
const TIME_LIMIT_MS = 60_000
const REQUEST_TIMEOUT_MS = 10_000
const DAY_S = 86_400
const HISTORY_DAYS = 3 * 365

interface Shot {
  method: 'GET' | 'POST'
  path: string
  body?: string
  status: number
}

const json = (v: unknown) => JSON.stringify(v)
const api = (path: string) => `/asia/kvapp.php/${path}`

/** The load's users: accounts with phone numbers 139000001xx, each holding its share of records. */
const userPhone = (i: number) => `139000${String(100 + i).padStart(5, '0')}`

/** 1,000 records per user, spread over the last three years. */
const seedRecords =
  (uids: number[]): Seed =>
  ({ users, records }) => {
    for (let i = 0; i < USERS; i++) uids.push(users.create({ phone: userPhone(i) }).uid)
    const now = Math.floor(Date.now() / 1000)
    for (let n = 0; n < STORED_RECORDS; n++) {
      const times = 900 + (n % 40) * 60
      const starttime =
        now - HISTORY_DAYS * DAY_S + Math.floor((n / STORED_RECORDS) * HISTORY_DAYS * DAY_S)
      records.add({
        uid: uids[n % USERS]!,
        stype: [1, 2, 5, 6][n % 4]!,
        type: 3,
        distance: 5 + (n % 13) / 10,
        watts: 0,
        kj: 800,
        advrpm: 80,
        rpm: 80,
        vid: '0',
        deviceid: '',
        bpm: 0,
        kcal: 200 + (n % 50),
        times,
        detail: [],
        starttime,
        endtime: starttime + times,
      })
    }
  }

const upload = (uid: number) =>
  json({
    brandid: '27',
    stype: 1,
    uid,
    type: 3,
    distance: 2.5,
    kj: 90,
    advrpm: 80,
    rpm: 80,
    kcal: 21.5,
    times: 600,
    detail: [{ min: 1, rpm: 80 }],
  })

const SHOT_KINDS = 11

/** The n-th request of a run: a fixed cycle of kinds, each for the next user in turn. */
function shotOf(n: number, uids: number[]): Shot {
  const uid = uids[Math.floor(n / SHOT_KINDS) % uids.length]!
  switch (n % SHOT_KINDS) {
    case 0:
      return { method: 'GET', path: api(`index/index?uid=${uid}&cid=1`), status: 200 }
    case 1:
      return { method: 'GET', path: api(`user/getDayList?uid=${uid}&page=1`), status: 200 }
    case 2:
      return { method: 'GET', path: api(`user/getYearList?uid=${uid}&page=3`), status: 200 }
    case 3:
      return { method: 'POST', path: api('user/Myrank'), body: json({ uid, type: 2 }), status: 200 }
    case 4:
      return { method: 'GET', path: api(`user/mySport?uid=${uid}`), status: 200 }
    case 5:
      return { method: 'POST', path: api('motion/runuploadinfo'), body: upload(uid), status: 200 }
    case 6:
      return {
        method: 'POST',
        path: api('login/pwdlogin'),
        body: json({ phone: '13800138000', password: 'korvana123', brandid: '27' }),
        status: 200,
      }
    case 7:
      return { method: 'GET', path: api('index/getNavList?brandid=27&langid=0'), status: 200 }
    case 8:
      return { method: 'GET', path: api('login/sendCode?phone=1&phone=2'), status: 400 }
    case 9:
      return {
        method: 'POST',
        path: api('login/tellogin'),
        body: '{"phone":"1","dxcode":"1","__proto__":{"x":1}}',
        status: 400,
      }
    default:
      return { method: 'GET', path: api('/nothing/here'), status: 404 }
  }
}

/** A full collection before memory is read, so the figure is what stays, not what waits. */
function collect(): void {
  setFlagsFromString('--expose_gc')
  ;(runInNewContext('gc') as () => void)()
}

const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`

const p99 = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0
}

export async function run(): Promise<Record<string, string | number>> {
  const uids: number[] = []
  const server = createStandInServer({
    mode: 'production',
    logError: () => {},
    register: (r, shared) => registerAllRoutes(r, shared, seedRecords(uids)),
  })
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

  const loadRun = async () => {
    let issued = 0
    let failures = 0
    const latencies: number[] = []
    const start = performance.now()
    const deadline = start + TIME_LIMIT_MS
    const worker = async () => {
      while (issued < REQUESTS && performance.now() < deadline) {
        const shot = shotOf(issued++, uids)
        const sent = performance.now()
        if (!(await shoot(shot))) failures++
        latencies.push(performance.now() - sent)
      }
    }
    await Promise.all(Array.from({ length: CONCURRENCY }, worker))
    const elapsed = performance.now() - start
    collect()
    const memory = process.memoryUsage()
    return {
      issued,
      failures: failures + (REQUESTS - issued),
      perSecond: Math.round((issued * 1000) / elapsed),
      text: `${Math.round((issued * 1000) / elapsed)} requests/s, p99 ${Math.round(p99(latencies))} ms, heap ${mb(memory.heapUsed)}, rss ${mb(memory.rss)} after`,
    }
  }

  collect()
  const seeded = process.memoryUsage()
  const first = await loadRun()
  const second = await loadRun()
  agent.destroy()
  await server.close()

  return {
    stored: `${STORED_RECORDS} records of ${USERS} users; heap ${mb(seeded.heapUsed)}, rss ${mb(seeded.rss)} before the runs`,
    requests: `${REQUESTS} a run, ${CONCURRENCY} in flight (loopback), twice on the same data`,
    'run 1': first.text,
    'run 2': second.text,
    'run 2 / run 1 requests/s': (second.perSecond / first.perSecond).toFixed(2),
    failures: `${first.failures} + ${second.failures}`,
  }
}
