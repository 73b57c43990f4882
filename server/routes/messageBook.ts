/** The stand-in's system messages, the same for every user, each with its read mark per user. */

export interface Message {
  id: number
  datetime: string
  title: string
  content: string
  /** The body as HTML. */
  detail: string
}

type Wording = Pick<Message, 'title' | 'content' | 'detail'>

/** Each message in both languages: the app asks for one with `langid`. */
const MESSAGES: (Pick<Message, 'id' | 'datetime'> & { zh: Wording; en: Wording })[] = [
  {
    id: 1,
    datetime: '2026-03-01 09:00',
    zh: {
      title: '欢迎使用 Korvana',
      content: '连接您的健身器材，开始第一次训练吧。',
      detail:
        '<p>欢迎使用 <strong>Korvana</strong>！</p><ul><li>在运动页连接器材</li><li>跟随课程训练</li></ul>',
    },
    en: {
      title: 'Welcome to Korvana',
      content: 'Connect your fitness machine and start your first workout.',
      detail:
        '<p>Welcome to <strong>Korvana</strong>!</p><ul><li>Connect a machine on the Exercises tab</li><li>Train along with a course</li></ul>',
    },
  },
  {
    id: 2,
    datetime: '2026-03-10 18:30',
    zh: {
      title: '新课程上线',
      content: '本周新增多节骑行与划船课程，快去看看。',
      detail: '<p>本周新增多节<em>骑行</em>与<em>划船</em>课程。</p><p>在课程页即可开始。</p>',
    },
    en: {
      title: 'New courses',
      content: 'New cycling and rowing courses this week: take a look.',
      detail:
        '<p>New <em>cycling</em> and <em>rowing</em> courses this week.</p><p>Start them from the course page.</p>',
    },
  },
]

const inLanguage = (english: boolean) =>
  MESSAGES.map(({ zh, en, ...m }): Message => ({ ...m, ...(english ? en : zh) }))

/** Feedback kept per run, for tests and a look in the log. */
export interface Advice {
  phone: string
  content: string
  picture: string | null
}

export interface MessageBook {
  /** The messages with each one's `read` flag for this user, in Chinese or English. */
  list(uid: number, english?: boolean): (Omit<Message, 'detail'> & { read: number })[]
  find(id: number, english?: boolean): Message | undefined
  markRead(uid: number, id: number): void
  advice: Advice[]
}

export function createMessageBook(): MessageBook {
  const read = new Map<number, Set<number>>()
  return {
    list: (uid, english = false) =>
      inLanguage(english).map(({ detail: _detail, ...m }) => ({
        ...m,
        read: read.get(uid)?.has(m.id) ? 1 : 0,
      })),
    find: (id, english = false) => inLanguage(english).find((m) => m.id === id),
    markRead(uid, id) {
      const mine = read.get(uid) ?? new Set<number>()
      mine.add(id)
      read.set(uid, mine)
    },
    advice: [],
  }
}
