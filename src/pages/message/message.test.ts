/*
 * These tests open the message list on a harness with a signed-in user and a simulated account
 * server, then compare the page's state with what the server answered. They cover the repeated
 * request at each show, the checking of entries and a request that fails.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/harness'
import { serveAccounts } from '../../../tests/accountServer'
import type { MessagePage } from './message'

/**
 * The page takes the uid for its request from `config.uinfo`, so it is set there as well as in
 * storage.
 */
function world() {
  const h = createHarness({ storage: { language: '2', uinfo: { uid: 10001 } } })
  h.core.config.uinfo = { uid: 10001 }
  serveAccounts(h)
  return h
}

describe('system messages', () => {
  it('lists the messages at every show, so a message read shows its mark after the return', async () => {
    const h = world()
    const list = await h.open<MessagePage>('/pages/message/message')
    expect(list.state.messageList.map((m) => [m.id, m.read])).toEqual([
      ['1', false],
      ['2', false],
    ])
    // The list does not mark the entry itself. The detail page reports it as read while loading,
    // and the request made on return brings the new mark.
    list.open(list.state.messageList[0]!)
    await h.settle()
    expect(h.route()).toBe('pages/message/messageDetail')
    await h.back()
    expect(list.state.messageList[0]?.read).toBe(true)
  })

  it('keeps the list when a request fails, and leaves out entries without an id', async () => {
    const h = world()
    // One good entry among two bad ones: the number 5 becomes '5', read '1' becomes true, and the
    // absent fields become empty strings.
    h.http.on('kvapp.php/user/sysmessage', () => ({
      messagelist: [{ id: 5, title: 'A', read: '1' }, { title: 'no id' }, 'junk'],
    }))
    const list = await h.open<MessagePage>('/pages/message/message')
    expect(list.state.messageList).toEqual([
      { id: '5', datetime: '', title: 'A', content: '', read: true },
    ])
    h.http.on('kvapp.php/user/sysmessage', () => Promise.reject({ errMsg: 'request:fail' }))
    // `onShow` catches the rejection itself, so this await resolves and the entry loaded before is
    // still there.
    await list.onShow()
    expect(list.state.messageList).toHaveLength(1)
  })
})
