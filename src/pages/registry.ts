import { page, type PageRegistry } from '../framework/pageSource'

/**
 * The built pages, by route (no leading "/"). A route of the app without an entry here shows a
 * placeholder naming its route. Add one entry per page, keeping route order:
 *
 *   'pages/connect/connect': page(
 *     () => import('./connect/connect').then((m) => m.createConnectPage),
 *     () => import('./connect/ConnectView.vue'),
 *   ),
 *
 * Models and views load on first use, so Node tests never load a view.
 */
export const pages: PageRegistry = {
  // one entry per built page, below this line
  'pages/tabbar/my/my': page(
    () => import('./tabbar/my/my').then((m) => m.createMyPage),
    () => import('./tabbar/my/MyView.vue'),
  ),
  'pages/setBlue/setBlue': page(
    () => import('./setBlue/setBlue').then((m) => m.createSetBluePage),
    () => import('./setBlue/SetBlueView.vue'),
  ),
  'pages/connect/connect': page(
    () => import('./connect/connect').then((m) => m.createConnectPage),
    () => import('./connect/ConnectView.vue'),
  ),
  'pages/connect/stopConnect': page(
    () => import('./connect/stopConnect').then((m) => m.createStopConnectPage),
    () => import('./connect/StopConnectView.vue'),
  ),
  'pages/deviceManagement/deviceManagement': page(
    () => import('./deviceManagement/deviceManagement').then((m) => m.createDeviceManagementPage),
    () => import('./deviceManagement/DeviceManagementView.vue'),
  ),
  'pages/login/login': page(
    () => import('./login/login').then((m) => m.createLoginPage),
    () => import('./login/LoginView.vue'),
  ),
  'pages/login/forgetPassword': page(
    () => import('./login/forgetPassword').then((m) => m.createForgetPasswordPage),
    () => import('./login/ForgetPasswordView.vue'),
  ),
  'pages/login/phoneCode': page(
    () => import('./login/phoneCode').then((m) => m.createPhoneCodePage),
    () => import('./login/PhoneCodeView.vue'),
  ),
  'pages/login/resetPassword': page(
    () => import('./login/resetPassword').then((m) => m.createResetPasswordPage),
    () => import('./login/ResetPasswordView.vue'),
  ),
  'pages/login/bindPhone': page(
    () => import('./login/bindPhone').then((m) => m.createBindPhonePage),
    () => import('./login/BindPhoneView.vue'),
  ),
  'pages/login/checkCode': page(
    () => import('./login/checkCode').then((m) => m.createCheckCodePage),
    () => import('./login/CheckCodeView.vue'),
  ),
}

export { page }
