/** The demo account of the README: sign in with either account and the password. */
export const DEMO_USER = {
  uid: 10001,
  phone: '13800138000',
  email: 'demo@korvana.example',
  password: 'korvana123',
  /** The simulated WeChat and Apple users of the browser build are bound to it. */
  unionid: 'sim-wechat-demo',
  appleid: 'sim-apple-demo',
}

export interface Account {
  uid: number
  phone: string
  email: string
  password: string
  unionid: string
  appleid: string
  profile: Record<string, unknown>
}

export type AccountKey = 'phone' | 'email' | 'unionid' | 'appleid'

/** The users, shared with other endpoint families that need them. */
export interface UserBook {
  byUid(uid: number): Account | undefined
  /** E-mail addresses compare without case; the other keys exactly. */
  find(field: AccountKey, value: string): Account | undefined
  create(fields: Partial<Omit<Account, 'uid' | 'profile'>>): Account
  remove(uid: number): void
  /** The record sign-in replies carry as `uinfo`. */
  uinfo(account: Account): Record<string, unknown>
}

/** How an account key is compared: addresses without case, the rest as they are. */
export const accountKey = (field: AccountKey, value: string) =>
  field === 'email' ? value.toLowerCase() : value

export function createUserBook(): UserBook {
  const users = new Map<number, Account>()
  let nextUid = DEMO_USER.uid

  const book: UserBook = {
    byUid: (uid) => users.get(uid),
    find: (field, value) => {
      const wanted = accountKey(field, value)
      if (!wanted) return undefined
      for (const a of users.values()) if (accountKey(field, a[field]) === wanted) return a
      return undefined
    },
    create(fields) {
      const uid = nextUid++
      const account: Account = {
        uid,
        phone: '',
        email: '',
        password: '',
        unionid: '',
        appleid: '',
        ...fields,
        profile: {
          nickname: fields.phone ? `用户${fields.phone.slice(-4)}` : `user${uid}`,
          headimg: '',
          sex: 1,
          birthday: '1990-01-01',
          height: 170,
          weight: 65,
          province: '',
          city: '',
          provicename: '',
          cityname: '',
          country: '',
          advreta: 60,
          maxreta: 180,
          BMI: 22.5,
        },
      }
      users.set(uid, account)
      return account
    },
    remove: (uid) => void users.delete(uid),
    uinfo: (a) => ({
      uid: a.uid,
      ...a.profile,
      phone: a.phone,
      email: a.email,
      isbind: a.phone !== '',
    }),
  }
  const { uid: _uid, ...demo } = DEMO_USER
  const demoAccount = book.create(demo)
  demoAccount.profile.nickname = 'Demo'
  return book
}
