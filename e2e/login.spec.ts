import type { Page } from '@playwright/test'
import { expect, openApp, SERVER, stored, test } from './fixtures'

// The stand-in server "sends" this code for every request, and knows this demo user.
const CODE = '1234'
/**
 * Phone and e-mail belong to one account, so signing in with either has to end in the same uid.
 */
const DEMO = {
  uid: 10001,
  phone: '13800138000',
  email: 'demo@korvana.example',
  password: 'korvana123',
}
const HOME = '[data-route="pages/tabbar/index/index"]'

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const toast = (page: Page) => page.locator('[data-ui="toast"]')

/** The sign-in page of a first start, in Chinese, for the given region. */
async function signInPage(page: Page, areaIndex = 0) {
  // No `uinfo` is stored, so the app opens on the login page. The tests use region 0 for phone
  // accounts and 1 or 2 for e-mail; language '2' fixes the Chinese texts they match.
  await openApp(page, { storage: { language: '2', areaIndex } })
  await expect(route(page, 'pages/login/login')).toBeVisible()
}

async function expectSignedIn(page: Page, match: Record<string, unknown>) {
  // Home has to be showing first, because `stored` is read just once afterwards. The match is
  // partial: fields of the user that are not named are ignored.
  await expect(page.locator(HOME)).toBeVisible()
  expect(await stored(page, 'uinfo')).toMatchObject(match)
}

async function typeCode(page: Page, code = CODE) {
  await page.locator('[data-test="code-field"]:visible').fill(code)
}

test.describe('sign-in', () => {
  test('the agreement box is a 44 px target and its words tick it too', async ({
    page,
    standIn: _,
  }) => {
    await signInPage(page)
    const agree = el(page, 'login-agree')
    const box = (await agree.boundingBox())!
    // Comparing the pair shows in a failure whether the width or the height fell short.
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true])
    await agree.getByText('已阅读并同意').click()
    await expect(agree).toHaveAttribute('aria-checked', 'true')
    // The position counts from the element's top left corner, so this tap lands at its edge, away
    // from the words, and has to undo the tick made through them.
    await agree.click({ position: { x: 4, y: 4 } })
    await expect(agree).toHaveAttribute('aria-checked', 'false')
  })

  test('a new phone user asks for an SMS code and signs in with it', async ({
    page,
    standIn: _,
  }) => {
    await signInPage(page)
    await el(page, 'login-agree').click()
    await el(page, 'login-account').fill('13911110000')
    await el(page, 'login-get-code').click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(el(page, 'login-countdown')).toContainText('重新获取')
    await el(page, 'login-code').fill(CODE)
    await el(page, 'login-submit').click()
    // The account is created by this sign-in, so it is recognised by its phone number and not by a
    // uid known beforehand.
    await expectSignedIn(page, { phone: '13911110000' })
  })

  test('the demo user signs in with the password', async ({ page, standIn: _ }) => {
    await signInPage(page)
    // The page opens in code mode; this switch brings up the password field that is filled below.
    await el(page, 'login-mode').click()
    await el(page, 'login-agree').click()
    await el(page, 'login-account').fill(DEMO.phone)
    await el(page, 'login-password').fill(DEMO.password)
    await el(page, 'login-submit').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expectSignedIn(page, { uid: DEMO.uid })
  })

  test('an e-mail user with a dotted address signs in with a code', async ({
    page,
    standIn: _,
  }) => {
    await signInPage(page, 2)
    // The title confirms that region 2 produced the e-mail form before an address is typed into
    // it.
    await expect(el(page, 'login-title')).toHaveText('邮箱快捷登录/注册')
    await el(page, 'login-agree').click()
    await el(page, 'login-account').fill('mei.li@mail.example.org')
    await el(page, 'login-get-code').click()
    await el(page, 'login-code').fill(CODE)
    await el(page, 'login-submit').click()
    await expectSignedIn(page, { email: 'mei.li@mail.example.org' })
  })

  test('the demo user signs in by e-mail and password', async ({ page, standIn: _ }) => {
    await signInPage(page, 1)
    await el(page, 'login-mode').click()
    await el(page, 'login-agree').click()
    await el(page, 'login-account').fill(DEMO.email)
    await el(page, 'login-password').fill(DEMO.password)
    await el(page, 'login-submit').click()
    await expectSignedIn(page, { uid: DEMO.uid })
  })

  test('nothing goes out until the agreement is ticked', async ({ page, standIn: _ }) => {
    await signInPage(page)
    let sent = 0
    // Counting starts after the page has opened, so only requests caused by the taps below are
    // counted. `void` drops the value of the expression, as the listener returns nothing.
    page.on('request', (r) => void (r.url().includes('/login/') && sent++))
    await el(page, 'login-account').fill(DEMO.phone)
    await el(page, 'login-get-code').click()
    await expect(toast(page)).toHaveText('请确认并勾选已阅读用户及隐私协议')
    await el(page, 'login-wechat').click()
    await expect(route(page, 'pages/login/login')).toBeVisible()
    // Checked last so that it covers both ways out, the code request and the WeChat button.
    expect(sent).toBe(0)
  })

  test('a wrong code is refused and the page stays usable', async ({ page, standIn: _ }) => {
    await signInPage(page)
    await el(page, 'login-agree').click()
    await el(page, 'login-account').fill(DEMO.phone)
    await el(page, 'login-get-code').click()
    await el(page, 'login-code').fill('0000')
    await el(page, 'login-submit').click()
    await expect(toast(page)).toHaveText('验证码错误')
    // Only the code is typed again: the account and the tick must have survived the refusal, and
    // the code already requested must still be accepted.
    await el(page, 'login-code').fill(CODE)
    await el(page, 'login-submit').click()
    await expectSignedIn(page, { uid: DEMO.uid })
  })

  test('with no network the attempt ends, and a second one succeeds once it is back', async ({
    page,
    context,
    standIn: _,
  }) => {
    await signInPage(page)
    await el(page, 'login-mode').click()
    await el(page, 'login-agree').click()
    await el(page, 'login-account').fill(DEMO.phone)
    await el(page, 'login-password').fill(DEMO.password)
    // The network goes only once the page is loaded and filled in, so the sign-in request is what
    // meets the failure.
    await context.setOffline(true)
    await el(page, 'login-submit').click()
    await expect(toast(page)).toHaveText('当前无网络')
    await expect(route(page, 'pages/login/login')).toBeVisible()
    expect(await stored(page, 'uinfo')).toBe('')
    await context.setOffline(false)
    // Nothing is filled in again, so this passes only if the failed attempt kept the form and left
    // the button usable.
    await el(page, 'login-submit').click()
    await expectSignedIn(page, { uid: DEMO.uid })
  })

  test('a bound WeChat account signs in; Android offers no Apple sign-in', async ({
    page,
    standIn: _,
  }) => {
    await signInPage(page)
    // Without the `:visible` filter of `el`, a button that is merely hidden would fail this too.
    await expect(page.locator('[data-test="login-apple"]')).toHaveCount(0)
    await el(page, 'login-agree').click()
    await el(page, 'login-wechat').click()
    await expectSignedIn(page, { uid: DEMO.uid })
  })

  test('a cancelled WeChat sign-in leaves the page as it was', async ({ page, standIn: _ }) => {
    await signInPage(page)
    // The page is already open and is not reloaded, so the simulated sign-in has to find this
    // value when the button is tapped.
    await page.evaluate(() =>
      localStorage.setItem('sim:social', JSON.stringify({ wechat: 'cancel' })),
    )
    await el(page, 'login-agree').click()
    await el(page, 'login-wechat').click()
    await expect(route(page, 'pages/login/login')).toBeVisible()
    expect(await stored(page, 'uinfo')).toBe('')
  })

  test('a new WeChat account binds a mobile number and is signed in', async ({
    page,
    standIn: _,
  }) => {
    await signInPage(page)
    // With this profile WeChat sign-in leads to the binding page, whereas the test of a bound
    // account stores no profile and goes straight home.
    await page.evaluate(() =>
      localStorage.setItem(
        'sim:social',
        JSON.stringify({
          wechatProfile: {
            unionId: 'e2e-new-wechat',
            openId: 'e2e-open',
            country: 'CN',
            gender: 2,
            nickName: 'New',
            avatarUrl: '',
          },
        }),
      ),
    )
    await el(page, 'login-agree').click()
    await el(page, 'login-wechat').click()
    await expect(route(page, 'pages/login/bindPhone')).toBeVisible()
    expect(await stored(page, 'uinfo')).toBe('')
    await el(page, 'bind-phone-number').fill('13722223333')
    await el(page, 'bind-phone-send').click()
    await expect(route(page, 'pages/login/checkCode')).toBeVisible()
    // The number typed on the previous page has to be carried over to this one.
    await expect(el(page, 'code-line')).toContainText('13722223333')
    await typeCode(page)
    await el(page, 'code-submit').click()
    // Both the new number and the binding mark must be in the stored user, since reaching home
    // alone would not show that the account was bound.
    await expectSignedIn(page, { phone: '13722223333', isbind: true })
  })
})

test.describe('Apple sign-in on iOS', () => {
  // The user agent applies to the whole group and is what makes the page offer Apple sign-in;
  // under the default one the button is absent.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })

  test('a bound Apple account is signed in', async ({ page, standIn: _ }) => {
    await signInPage(page)
    await el(page, 'login-agree').click()
    await el(page, 'login-apple').click()
    await expectSignedIn(page, { uid: DEMO.uid })
  })
})

test.describe('password recovery', () => {
  test('by phone: code, new password, signed in with it', async ({ page, standIn: _ }) => {
    await signInPage(page)
    await el(page, 'login-mode').click()
    // The link to recovery is reached from password mode, hence the switch before it.
    await el(page, 'login-forgot').click()
    await expect(route(page, 'pages/login/forgetPassword')).toBeVisible()
    await el(page, 'forget-account').fill(DEMO.phone)
    await el(page, 'forget-next').click()
    await expect(route(page, 'pages/login/phoneCode')).toBeVisible()
    // The countdown already runs on arrival, because moving on from the account page is what sent
    // the code.
    await expect(el(page, 'code-countdown')).toBeVisible()
    await typeCode(page, '0000')
    await el(page, 'code-submit').click()
    await expect(toast(page)).toHaveText('验证码错误')
    // `fill` replaces the wrong code, and the page must still accept the right one without a new
    // request.
    await typeCode(page)
    await el(page, 'code-submit').click()
    await expect(route(page, 'pages/login/resetPassword')).toBeVisible()
    await el(page, 'reset-password1').fill('fresh123')
    await el(page, 'reset-password2').fill('fresh123')
    await el(page, 'reset-save').click()
    await expect(toast(page)).toHaveText('登录成功')
    // Saving the new password signs the user in directly; the login form is not filled in again.
    await expectSignedIn(page, { uid: DEMO.uid })
  })

  test('by e-mail: the address gets a code and the new password works', async ({
    page,
    request,
    standIn: _,
  }) => {
    await signInPage(page, 2)
    await el(page, 'login-mode').click()
    await el(page, 'login-forgot').click()
    await el(page, 'forget-account').fill(DEMO.email)
    await el(page, 'forget-next').click()
    await expect(route(page, 'pages/login/phoneCode')).toBeVisible()
    await typeCode(page)
    await el(page, 'code-submit').click()
    await el(page, 'reset-password1').fill('mailpass1')
    await el(page, 'reset-password2').fill('mailpass1')
    await el(page, 'reset-save').click()
    await expectSignedIn(page, { uid: DEMO.uid })
    // Asks the server directly, outside the page, to prove that the new password was really saved
    // and not just that the app moved on to home. The `phone` field carries the e-mail address
    // here.
    const again = await request.post(`${SERVER}/global/kvapp.php/login/pwdlogin`, {
      data: { phone: DEMO.email, password: 'mailpass1' },
    })
    expect(await again.json()).toMatchObject({ res: 'success' })
  })
})
