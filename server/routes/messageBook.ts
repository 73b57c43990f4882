/** The stand-in's system messages, the same for every user, each with its read mark per user. */

export interface Message {
  id: number
  datetime: string
  title: string
  content: string
  /** The body as HTML. */
  detail: string
}

const MESSAGES: Message[] = [
  {
    id: 1,
    datetime: '2026-03-01 09:00',
    title: '欢迎使用 Korvana',
    content: '连接您的健身器材，开始第一次训练吧。',
    detail:
      '<p>欢迎使用 <strong>Korvana</strong>！</p><ul><li>在运动页连接器材</li><li>跟随课程训练</li></ul>',
  },
  {
    id: 2,
    datetime: '2026-03-10 18:30',
    title: '新课程上线',
    content: '本周新增多节骑行与划船课程，快去看看。',
    detail: '<p>本周新增多节<em>骑行</em>与<em>划船</em>课程。</p><p>在课程页即可开始。</p>',
  },
]

/** Feedback kept per run, for tests and a look in the log. */
export interface Advice {
  phone: string
  content: string
  picture: string | null
}

export interface MessageBook {
  /** The messages with each one's `read` flag for this user. */
  list(uid: number): (Omit<Message, 'detail'> & { read: number })[]
  find(id: number): Message | undefined
  markRead(uid: number, id: number): void
  advice: Advice[]
}

export function createMessageBook(): MessageBook {
  const read = new Map<number, Set<number>>()
  return {
    list: (uid) =>
      MESSAGES.map(({ detail: _detail, ...m }) => ({
        ...m,
        read: read.get(uid)?.has(m.id) ? 1 : 0,
      })),
    find: (id) => MESSAGES.find((m) => m.id === id),
    markRead(uid, id) {
      const mine = read.get(uid) ?? new Set<number>()
      mine.add(id)
      read.set(uid, mine)
    },
    advice: [],
  }
}
