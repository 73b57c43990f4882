import { readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/**
 * The course media in server/media/ (made by scripts/make-course-media.sh): course videos,
 * covers and trainee avatars, served as files with range requests, so players can seek.
 */

export const COURSE_MEDIA_PREFIX = '/media/course/'
const DIR = fileURLToPath(new URL('./media/', import.meta.url))

/** Length of course-N.webm in seconds, N from 1. */
export const COURSE_VIDEO_SECONDS = [36, 48, 60, 72, 90] as const
export const COVER_COUNT = 8
export const AVATAR_COUNT = 8

export const videoFile = (n: number) => `course-${n}.webm`
export const coverFile = (n: number) => `cover-${n}.jpg`
export const avatarFile = (n: number) => `avatar-${n}.jpg`

/** Where a request sees the server's media: "http://127.0.0.1:8787/media/". */
export const mediaBase = (origin: string) => `${origin}/media/`

/** The address of a course media file under a media base. */
export const mediaUrl = (media: string, file: string) => `${media}course/${file}`

let sizes: Map<string, number> | undefined

/** The size in bytes of a media file, by its name; undefined for a file that is not there. */
export function mediaSize(file: string): number | undefined {
  if (!sizes) {
    sizes = new Map()
    for (const name of readdirSync(DIR)) sizes.set(name, statSync(DIR + name).size)
  }
  return sizes.get(file)
}

/** The media file an address names, when it is one of ours (whatever host it was given with). */
export function mediaFileOf(address: string): string | undefined {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(COURSE_MEDIA_PREFIX)) return undefined
  const file = path.slice(COURSE_MEDIA_PREFIX.length)
  return /^[a-z]+-\d+\.(webm|jpg)$/.test(file) && mediaSize(file) !== undefined ? file : undefined
}

export function registerCourseMedia(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    root: DIR,
    prefix: COURSE_MEDIA_PREFIX,
    // The site pages' registration already decorates the reply.
    decorateReply: false,
    acceptRanges: true,
    index: false,
    list: false,
    maxAge: 3600 * 1000,
    setHeaders: (res) => res.setHeader('Access-Control-Allow-Origin', '*'),
  })
}
