// The bike and the treadmill course players, each over 60 minutes of course time on a manual clock: 60 video time
// updates a second, the fitness-machine poll with a fresh frame every second, uploads every
// 10 s. Main-thread busy is the process's CPU time over the course time (the video decoder is
// not part of it); heap is sampled after a collection at 10 and at 60 minutes; the timers
// still scheduled after the page unloads should be none of the player's. Figures to keep.
import { createLiveWorld, hx, type LiveFamilyName } from '../tests/liveWorld'
import type { HexFrame } from '../src/store'
import type { CoursePlayerPage } from '../src/pages/video/player/coursePlayer'

const MINUTES = 60
const UPDATES_A_SECOND = 60

const heapMb = () => {
  ;(globalThis as { gc?: () => void }).gc?.()
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10
}

const h2 = (n: number) => (n & 0xff).toString(16).padStart(2, '0')
const ftms = (seconds: number) =>
  hx(`74 08 E8 03 B4 00 D2 04 00 05 00 78 00 ${h2(seconds)} ${h2(seconds >> 8)}`)
/** A 0x02 treadmill running at 8.0 km/h, 2 %. */
const treadmill = (seconds: number) =>
  hx(`02 51 03 50 02 ${h2(seconds)} ${h2(seconds >> 8)} E8 03 7B 00 10 27 8C`)

interface BenchPlayer {
  route: string
  family: LiveFamilyName
  stype: number
  /** The link's frames after second s, as it keeps them. */
  frames(list: unknown, s: number): HexFrame | HexFrame[]
}

const PLAYERS: Record<string, BenchPlayer> = {
  bike: {
    route: 'bike',
    family: 'ftms',
    stype: 1,
    // At most 20 fitness-machine frames.
    frames: (list, s) => [...(list as HexFrame[]).slice(-19), [...ftms(s + 1), '00']],
  },
  treadmill: {
    route: 'runVideo',
    family: 'x02',
    stype: 2,
    frames: (_list, s) => treadmill(s + 1),
  },
}

export async function run(): Promise<Record<string, string | number>> {
  const out: Record<string, string | number> = {}
  for (const [name, player] of Object.entries(PLAYERS))
    for (const [key, value] of Object.entries(await runPlayer(player)))
      out[`${name}: ${key}`] = value
  return out
}

async function runPlayer(player: BenchPlayer): Promise<Record<string, string | number>> {
  const w = createLiveWorld({ family: player.family, stype: player.stype, bigDrap: 20 })
  await w.h.settle()
  const beforeOpen = w.h.clock.pending()
  const vburst = Array.from({ length: 12 }, (_, i) => ({
    name: `s${i}`,
    startime: i * 300,
    endtime: (i + 1) * 300,
    longtime: 300,
    drag: 2 + (i % 8),
    cadencestart: 60,
    cadenceend: 90,
  }))
  w.h.http.on('video/videoinfo', () => ({ videoinfo: { url: 'x.webm', vburst } }))
  w.h.http.on('motion/uploadinfo', () => ({
    codes: 1002,
    rid: 1,
    userlist: Array.from({ length: 8 }, (_, i) => ({
      nickname: `n${i}`,
      headimg: '',
      sex: 1,
      score: i,
    })),
    myself: { rank: 3, nickname: 'me', headimg: '', sex: 1 },
  }))
  w.h.http.on('video/browseadd', () => ({}))
  const page = await w.h.open<CoursePlayerPage>(`/pages/video/${player.route}?vid=101&courseType=1`)
  const video = w.h.media.videos.at(-1)!
  page.answerFollow(true)

  let heapAt10 = 0
  const cpu = process.cpuUsage()
  const started = performance.now()
  for (let s = 0; s < MINUTES * 60; s++) {
    w.core.blus.datalist = player.frames(w.core.blus.datalist, s)
    for (let k = 0; k < UPDATES_A_SECOND; k++) {
      video.emitTime(s + k / UPDATES_A_SECOND)
      await w.h.clock.advance(1000 / UPDATES_A_SECOND)
    }
    // The fakes' own records of requests and writes are the bench's, not the player's memory.
    if (s % 60 === 0) {
      w.h.http.requests.length = 0
      w.writes.length = 0
      w.h.log.lines.length = 0
    }
    if (s === 600) heapAt10 = heapMb()
  }
  const wall = performance.now() - started
  const used = process.cpuUsage(cpu)
  const heapAt60 = heapMb()
  const cpuMs = (used.user + used.system) / 1000
  const whileOpen = w.h.clock.pending() - beforeOpen
  // Leave by the page stack: the unload alone must end every timer of the player.
  await w.h.nav.reLaunch('/pages/motion/report?rid=1')
  await w.h.settle()
  const afterUnload = w.h.clock.pending() - beforeOpen
  return {
    'course time simulated (min)': MINUTES,
    'time updates': MINUTES * 60 * UPDATES_A_SECOND,
    'main-thread busy over course time (%)': Math.round((cpuMs / (MINUTES * 60000)) * 10000) / 100,
    'wall time (ms)': Math.round(wall),
    'heap at 10 min (MB)': heapAt10,
    'heap at 60 min (MB)': heapAt60,
    'score at the end': page.state.score.allDiscNum,
    'timers of the player while it runs': whileOpen,
    'timers left after unload (besides the next page)': afterUnload,
  }
}
