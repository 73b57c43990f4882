/** How a transparent page comes in over the page below it. */
export type OverlayKind = 'dimFade' | 'fade' | 'slideUp'

export interface RouteSettings {
  path: Route
  isTabBar?: true
  /** The back key leaves the app, after a second press. */
  isQuit?: true
  /** Drawn over the page below with a transparent background. */
  overlay?: OverlayKind
  /** Rendered natively on the phone; an ordinary page in the browser. */
  native?: true
}

/**
 * Every route of the app by name (path without the leading "/"), in registration order. Code
 * names routes only through this table, so a misspelt route fails the typecheck.
 */
export const ROUTE = {
  home: 'pages/tabbar/index/index',
  movement: 'pages/tabbar/movement/movement',
  discover: 'pages/tabbar/discover/discover',
  my: 'pages/tabbar/my/my',
  newVersion: 'pages/tabbar/index/newVersion',
  liveList: 'pages/video/liveList',
  courseList: 'pages/video/courseList',
  setBlue: 'pages/setBlue/setBlue',
  screenChange: 'pages/tabbar/movement/screenChange',
  countDown: 'pages/motion/countDown',
  motion: 'pages/motion/motion',
  report: 'pages/motion/report',
  userMsg: 'pages/my/userMsg',
  changeName: 'pages/my/changeName',
  changeSex: 'pages/my/changeSex',
  set: 'pages/my/set',
  manage: 'pages/my/manage',
  changeLanguage: 'pages/my/changeLanguage',
  changeArea: 'pages/my/changeArea',
  accountBindPhone: 'pages/Accountmanagement/bindPhone',
  accountCheckCode: 'pages/Accountmanagement/checkCode',
  bindNewPhone: 'pages/Accountmanagement/bindNewPhone',
  setPassword: 'pages/Accountmanagement/setPassword',
  addSex: 'pages/addInfo/addSex',
  addAge: 'pages/addInfo/addAge',
  addHeight: 'pages/addInfo/addHeight',
  addWeight: 'pages/addInfo/addWeight',
  connect: 'pages/connect/connect',
  stopConnect: 'pages/connect/stopConnect',
  partIn: 'pages/partIn/partIn',
  courseDetail: 'pages/course/courseDetail',
  share: 'pages/motion/share',
  radar: 'pages/video/radar',
  bike: 'pages/video/bike',
  nBluVideo: 'pages/video/nBluVideo',
  rowing: 'pages/video/rowing',
  runVideo: 'pages/video/runVideo',
  runMotion: 'pages/motion/runMotion',
  healthMsg: 'pages/my/healthMsg',
  sportData: 'pages/sportData/sportData',
  myCourse: 'pages/course/myCourse',
  deviceManagement: 'pages/deviceManagement/deviceManagement',
  feedback: 'pages/feedback/feedback',
  about: 'pages/about/about',
  message: 'pages/message/message',
  messageDetail: 'pages/message/messageDetail',
  rank: 'pages/rank/rank',
  login: 'pages/login/login',
  webview: 'pages/webview/webview',
  forgetPassword: 'pages/login/forgetPassword',
  phoneCode: 'pages/login/phoneCode',
  resetPassword: 'pages/login/resetPassword',
  loginBindPhone: 'pages/login/bindPhone',
  loginCheckCode: 'pages/login/checkCode',
  motionSetting: 'pages/motion/motionSetting',
} as const

export type Route = (typeof ROUTE)[keyof typeof ROUTE]

/** Pages the app opens that belong to the phone's installation, not to this app's registry. */
export const OUTSIDE_ROUTE = {
  /** The firmware update, reached after a firmware check asks for one. */
  updateOta: 'pages/updateOta/updateOta',
} as const

export type OutsideRoute = (typeof OUTSIDE_ROUTE)[keyof typeof OUTSIDE_ROUTE]

const tab = { isTabBar: true, isQuit: true } as const

/** Every page of the app, in registration order; the first is the entry page. */
export const ROUTES: readonly RouteSettings[] = [
  { path: ROUTE.home, ...tab },
  { path: ROUTE.movement, ...tab },
  { path: ROUTE.discover },
  { path: ROUTE.my, ...tab },
  { path: ROUTE.newVersion, overlay: 'dimFade' },
  { path: ROUTE.liveList },
  { path: ROUTE.courseList },
  { path: ROUTE.setBlue, overlay: 'dimFade' },
  { path: ROUTE.screenChange, overlay: 'slideUp' },
  { path: ROUTE.countDown },
  { path: ROUTE.motion },
  { path: ROUTE.report },
  { path: ROUTE.userMsg },
  { path: ROUTE.changeName },
  { path: ROUTE.changeSex },
  { path: ROUTE.set },
  { path: ROUTE.manage },
  { path: ROUTE.changeLanguage },
  { path: ROUTE.changeArea },
  { path: ROUTE.accountBindPhone },
  { path: ROUTE.accountCheckCode },
  { path: ROUTE.bindNewPhone },
  { path: ROUTE.setPassword },
  { path: ROUTE.addSex },
  { path: ROUTE.addAge },
  { path: ROUTE.addHeight },
  { path: ROUTE.addWeight },
  { path: ROUTE.connect },
  { path: ROUTE.stopConnect, overlay: 'fade' },
  { path: ROUTE.partIn },
  { path: ROUTE.courseDetail },
  { path: ROUTE.share },
  { path: ROUTE.radar },
  { path: ROUTE.bike, native: true },
  { path: ROUTE.nBluVideo, native: true },
  { path: ROUTE.rowing, native: true },
  { path: ROUTE.runVideo, native: true },
  { path: ROUTE.runMotion },
  { path: ROUTE.healthMsg },
  { path: ROUTE.sportData },
  { path: ROUTE.myCourse },
  { path: ROUTE.deviceManagement },
  { path: ROUTE.feedback },
  { path: ROUTE.about },
  { path: ROUTE.message },
  { path: ROUTE.messageDetail },
  { path: ROUTE.rank },
  { path: ROUTE.login },
  { path: ROUTE.webview },
  { path: ROUTE.forgetPassword },
  { path: ROUTE.phoneCode },
  { path: ROUTE.resetPassword },
  { path: ROUTE.loginBindPhone },
  { path: ROUTE.loginCheckCode },
  { path: ROUTE.motionSetting },
]

export const ENTRY_ROUTE = ROUTES[0]!.path

const byPath = new Map<string, RouteSettings>(ROUTES.map((r) => [r.path, r]))

/** The settings of a route path (no leading "/", no query), or undefined for an unknown route. */
export function routeSettings(path: string): RouteSettings | undefined {
  return byPath.get(path)
}

export interface TabItem {
  route: Route
  text: string
  icon: string
  selectedIcon: string
}

/** The tab bar as configured; the launch handler may change the texts. */
export const TAB_ITEMS: readonly TabItem[] = [
  {
    route: ROUTE.home,
    text: '首页',
    icon: 'static/tabbar/index.svg',
    selectedIcon: 'static/tabbar/index_select.svg',
  },
  {
    route: ROUTE.movement,
    text: '运动',
    icon: 'static/tabbar/movement.svg',
    selectedIcon: 'static/tabbar/movement_select.svg',
  },
  {
    route: ROUTE.my,
    text: '我的',
    icon: 'static/tabbar/my.svg',
    selectedIcon: 'static/tabbar/my_select.svg',
  },
]

export const TAB_BAR_STYLE = {
  color: '#C2BFC8',
  selectedColor: '#2BA9E0',
  backgroundColor: '#1D1F25',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
} as const
