/*
 * Exercises the fetch-based HTTP client against a replaced global fetch, so no request leaves the
 * test. The stub records the address and options of each call, and the tests read them back to
 * check how parameters, bodies and files were sent. The last group covers how a connection record
 * becomes a network type, and what answers when the record names none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, formEncode, reportedNetwork } from './http'

type Call = { url: string; init: RequestInit }

/** A fetch stand-in that records each call and answers from `reply`. */
function stubFetch(reply: (call: Call) => Promise<Response>) {
  const calls: Call[] = []
  // The options default to an empty record because an upload reads its local file with a bare
  // fetch of the address.
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const call = { url, init }
    calls.push(call)
    return reply(call)
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Puts real timers back after the time-out test, so later tests do not wait on a frozen clock.
  vi.useRealTimers()
})

describe('web http', () => {
  it('sends GET parameters in the query and POST parameters as a JSON body, with the header', async () => {
    const calls = stubFetch(async () => new Response('{"res":"success"}'))
    const http = createWebHttp()
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
    await http.request({ url: 'http://s/kvapp.php/a', method: 'GET', data: { p: 1 }, header: form })
    await http.request({
      url: 'http://s/kvapp.php/b',
      method: 'POST',
      data: { langid: '', uid: 7 },
      header: { 'Content-Type': 'application/json' },
    })
    // GET data joins the address after a question mark, as this address has no query yet.
    expect(calls[0]!.url).toBe('http://s/kvapp.php/a?p=1')
    expect(calls[0]!.init).toMatchObject({ method: 'GET', headers: form })
    // The empty langid is still sent: JSON text drops only undefined values.
    expect(calls[1]!.init).toMatchObject({ method: 'POST', body: '{"langid":"","uid":7}' })
  })

  it.each([
    ['a JSON body as its value', 200, '{"res":"success"}', { res: 'success' }],
    ['any other body as its text', 200, '服务器异常', '服务器异常'],
    ['an error status with its body', 500, '{"res":"error"}', { res: 'error' }],
  ])('resolves %s', async (_, status, body, data) => {
    // The 500 case resolves like the others, since a status never makes the client reject; callers
    // have to look at statusCode themselves.
    stubFetch(async () => new Response(body, { status }))
    const reply = await createWebHttp().request({ url: 'http://s/x', method: 'GET' })
    expect(reply).toMatchObject({ statusCode: status, data })
  })

  it('rejects with an error record when no reply comes', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createWebHttp().request({ url: 'http://s/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail TypeError: Failed to fetch',
    })
  })

  it('gives up at the time-out and says so', async () => {
    vi.useFakeTimers()
    stubFetch(
      ({ init }) =>
        new Promise((_, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = createWebHttp().request({ url: 'http://s/x', method: 'GET', timeout: 60000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. At 60000 ms the client aborts its signal, the stub rejects with "aborted",
    // and the client reports a time-out because the signal is aborted, whatever the error said.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })

  it('rejects an upload whose file cannot be read like a failed request', async () => {
    // Each fetch fails here, and the file is read before anything is sent, so the error carries
    // the upload prefix and not the request one.
    stubFetch(() => Promise.reject(new TypeError('bad blob')))
    const upload = createWebHttp().upload({ url: 'http://s/up', name: 'file', filePath: 'blob:x' })
    await expect(upload).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
  })

  it('sends the fields alone when the file address is empty, and the file part when there is one', async () => {
    const calls = stubFetch(async (call) =>
      call.url.startsWith('blob:')
        ? new Response(new Blob(['jpg'], { type: 'image/jpeg' }))
        : new Response('{"res":"success"}'),
    )
    const http = createWebHttp()
    const bare = await http.upload({
      url: 'http://s/up',
      name: 'headimg',
      filePath: '',
      formData: { uid: 7 },
    })
    expect(bare.data).toEqual({ res: 'success' })
    // With an empty file address there is no file to read, so the first recorded call is the
    // upload itself.
    const fields = calls[0]!.init.body as FormData
    expect([...fields.keys()]).toEqual(['uid'])
    await http.upload({ url: 'http://s/up', name: 'headimg', filePath: 'blob:http://app/1f2e' })
    // This upload makes two calls, first the read of the blob address and then the POST, so the
    // form is in the last one.
    const withFile = calls.at(-1)!.init.body as FormData
    expect(withFile.has('headimg')).toBe(true)
  })

  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [{ skip: undefined, none: null }, 'none='],
    [{ rec: { uid: 7 } }, 'rec=%7B%22uid%22%3A7%7D'],
    [{ zero: 0, no: false }, 'zero=0&no=false'],
  ])('form-encodes %j', (data, encoded) => {
    // Undefined drops the key, while null keeps it with an empty value. Zero and false are sent as
    // text, a nested record goes as percent-encoded JSON, and a space becomes a plus sign.
    expect(formEncode(data)).toBe(encoded)
  })
})

describe('the network type', () => {
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ type: 'unknown' }, undefined],
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'ethernet' }, 'ethernet'],
    [{ type: 'cellular', effectiveType: '4g' }, '4g'],
    [{ type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
  ])('a connection record %j names %s', (connection, type) => {
    // The effective type counts only for a cellular connection, where anything but 3g or 4g is
    // reported as 2g, so slow-2g gives 2g.
    expect(reportedNetwork(connection)).toBe(type)
  })

  it('where the browser names none, the simulated network answers', async () => {
    // The given fallback is asked only after the browser's own record has named nothing; without a
    // fallback the answer is "unknown".
    expect(await createWebHttp({ unreported: () => '4g' }).getNetworkType()).toBe('4g')
    expect(await createWebHttp().getNetworkType()).toBe('unknown')
  })
})
