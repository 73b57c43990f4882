/** How a transparent page comes in over the page below it. */
export type OverlayKind = 'dimFade' | 'fade' | 'slideUp'

export interface RouteSettings {
  /** Route path without the leading "/", e.g. "pages/motion/report". */
  path: string
  isTabBar?: true
  /** The back key leaves the app, after a second press. */
  isQuit?: true
  /** Drawn over the page below with a transparent background. */
  overlay?: OverlayKind
  /** Rendered natively on the phone; an ordinary page in the browser. */
  native?: true
}

const tab = { isTabBar: true, isQuit: true } as const

/** Every page of the app, in registration order; the first is the entry page. */
export const ROUTES: readonly RouteSettings[] = [
  { path: 'pages/tabbar/index/index', ...tab },
  { path: 'pages/tabbar/movement/movement', ...tab },
  { path: 'pages/tabbar/discover/discover' },
  { path: 'pages/tabbar/my/my', ...tab },
  { path: 'pages/tabbar/index/newVersion', overlay: 'dimFade' },
  { path: 'pages/video/liveList' },
  { path: 'pages/video/courseList' },
  { path: 'pages/setBlue/setBlue', overlay: 'dimFade' },
  { path: 'pages/tabbar/movement/screenChange', overlay: 'slideUp' },
  { path: 'pages/motion/countDown' },
  { path: 'pages/motion/motion' },
  { path: 'pages/motion/report' },
  { path: 'pages/my/userMsg' },
  { path: 'pages/my/changeName' },
  { path: 'pages/my/changeSex' },
  { path: 'pages/my/set' },
  { path: 'pages/my/manage' },
  { path: 'pages/my/changeLanguage' },
  { path: 'pages/my/changeArea' },
  { path: 'pages/Accountmanagement/bindPhone' },
  { path: 'pages/Accountmanagement/checkCode' },
  { path: 'pages/Accountmanagement/bindNewPhone' },
  { path: 'pages/Accountmanagement/setPassword' },
  { path: 'pages/addInfo/addSex' },
  { path: 'pages/addInfo/addAge' },
  { path: 'pages/addInfo/addHeight' },
  { path: 'pages/addInfo/addWeight' },
  { path: 'pages/connect/connect' },
  { path: 'pages/connect/stopConnect', overlay: 'fade' },
  { path: 'pages/partIn/partIn' },
  { path: 'pages/course/courseDetail' },
  { path: 'pages/motion/share' },
  { path: 'pages/video/radar' },
  { path: 'pages/video/bike', native: true },
  { path: 'pages/video/nBluVideo', native: true },
  { path: 'pages/video/rowing', native: true },
  { path: 'pages/video/runVideo', native: true },
  { path: 'pages/motion/runMotion' },
  { path: 'pages/my/healthMsg' },
  { path: 'pages/sportData/sportData' },
  { path: 'pages/course/myCourse' },
  { path: 'pages/deviceManagement/deviceManagement' },
  { path: 'pages/feedback/feedback' },
  { path: 'pages/about/about' },
  { path: 'pages/message/message' },
  { path: 'pages/message/messageDetail' },
  { path: 'pages/rank/rank' },
  { path: 'pages/login/login' },
  { path: 'pages/webview/webview' },
  { path: 'pages/login/forgetPassword' },
  { path: 'pages/login/phoneCode' },
  { path: 'pages/login/resetPassword' },
  { path: 'pages/login/bindPhone' },
  { path: 'pages/login/checkCode' },
  { path: 'pages/motion/motionSetting' },
]

export const ENTRY_ROUTE = ROUTES[0]!.path

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/** The settings of a route path (no leading "/", no query), or undefined for an unknown route. */
export function routeSettings(path: string): RouteSettings | undefined {
  return byPath.get(path)
}

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

/** The tab bar as configured; the launch handler may change the texts. */
export const TAB_ITEMS: readonly TabItem[] = [
  {
    route: 'pages/tabbar/index/index',
    text: '首页',
    icon: 'static/index.svg',
    selectedIcon: 'static/index_select.svg',
  },
  {
    route: 'pages/tabbar/movement/movement',
    text: '运动',
    icon: 'static/movement.svg',
    selectedIcon: 'static/movement_select.svg',
  },
  {
    route: 'pages/tabbar/my/my',
    text: '我的',
    icon: 'static/my.svg',
    selectedIcon: 'static/my_select.svg',
  },
]

export const TAB_BAR_STYLE = {
  color: '#C2BFC8',
  selectedColor: '#2BA9E0',
  backgroundColor: '#1D1F25',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
} as const
