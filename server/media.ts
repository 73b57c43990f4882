import type { FastifyInstance } from 'fastify'
import { FAIL, refusal } from './reply'

/**
 * Media the stand-in server serves beside its endpoints, made when asked for: short songs as
 * WAV files for the workout music, and plain pictures for banners and course covers.
 */

const SAMPLE_RATE = 8000

/** Mono 8-bit PCM WAV of a tune: each note a frequency (Hz) held for `noteSeconds`. */
export function tuneWav(notes: readonly number[], noteSeconds: number): Buffer {
  const perNote = Math.round(SAMPLE_RATE * noteSeconds)
  const samples = notes.length * perNote
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVE', 8, 'ascii')
  wav.write('fmt ', 12, 'ascii')
  wav.writeUInt32LE(16, 16) // format chunk size
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24)
  wav.writeUInt32LE(SAMPLE_RATE, 28) // bytes per second
  wav.writeUInt16LE(1, 32) // block align
  wav.writeUInt16LE(8, 34) // bits per sample
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples, 40)
  notes.forEach((freq, n) => {
    for (let i = 0; i < perNote; i++) {
      // A soft attack and release per note, so the notes do not click.
      const edge = Math.min(1, i / 200, (perNote - i) / 200)
      const v = Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE) * 0.4 * edge
      wav[44 + n * perNote + i] = Math.round(128 + v * 127)
    }
  })
  return wav
}

export interface Song {
  mid: number
  title: string
  singer: string
  notes: number[]
}

/** The workout songs: short tunes, a few seconds each. */
export const SONGS: Song[] = [
  { mid: 1, title: 'Warm Up', singer: 'Korvana', notes: [262, 330, 392, 523, 392, 330] },
  { mid: 2, title: 'Steady Climb', singer: 'Korvana', notes: [294, 370, 440, 587, 440, 370] },
  { mid: 3, title: 'Sprint', singer: 'Korvana', notes: [330, 415, 494, 659, 494, 415] },
  { mid: 4, title: 'Cool Down', singer: 'Korvana', notes: [523, 392, 330, 262, 196, 262] },
]
export const NOTE_SECONDS = 0.5

/** A song's WAV by its file name ("2.wav"), or null. */
export function songFile(name: string): Buffer | null {
  const mid = /^(\d+)\.wav$/.exec(name)?.[1]
  const song = SONGS.find((s) => String(s.mid) === mid)
  return song ? tuneWav(song.notes, NOTE_SECONDS) : null
}

const HUES = [200, 25, 145, 280, 340, 50]

/** A plain picture: a two-colour gradient by number, with no text (the app writes its own). */
export function pictureSvg(name: string): string | null {
  const n = /^(\d+)\.svg$/.exec(name)?.[1]
  if (n === undefined) return null
  const hue = HUES[Number(n) % HUES.length]!
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,22%)"/>` +
    `</linearGradient></defs><rect width="690" height="300" fill="url(#g)"/>` +
    `<circle cx="560" cy="90" r="120" fill="rgba(255,255,255,0.08)"/></svg>`
  )
}

/** GET /media/music/<mid>.wav and /media/picture/<n>.svg. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/media/music/:name', async (req, reply) => {
    const wav = songFile(req.params.name)
    if (!wav) return reply.code(404).send(refusal('not found', FAIL.notFound))
    return reply.header('Cache-Control', 'max-age=3600').type('audio/wav').send(wav)
  })
  app.get<{ Params: { name: string } }>('/media/picture/:name', async (req, reply) => {
    const svg = pictureSvg(req.params.name)
    if (!svg) return reply.code(404).send(refusal('not found', FAIL.notFound))
    return reply.header('Cache-Control', 'max-age=3600').type('image/svg+xml').send(svg)
  })
}
