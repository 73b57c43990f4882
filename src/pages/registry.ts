/*
 * Maps the app's routes to pairs of loaders, one for the function that builds the page model and
 * one for the Vue view. Both are arrow functions around a dynamic import, so importing this table
 * runs no page code. The model loader picks its factory out of the module by name, so renaming
 * such an export has to be matched here. The view loader hands its module on unchanged. Several
 * routes share a view: bike, rowing and runVideo all use CoursePlayerView, and three code-entry
 * routes use CodePageView. A change to such a view must therefore suit the model of every route
 * that names it.
 */
import { page, type PageRegistry } from '../framework/pageSource'
import { ROUTE } from '../framework/routes'

/**
 * The built pages, by route (no leading "/"). A route of the app without an entry here shows a
 * placeholder naming its route. Add one entry per page, keeping route order:
 *
 *   [ROUTE.connect]: page(
 *     () => import('./connect/connect').then((m) => m.createConnectPage),
 *     () => import('./connect/ConnectView.vue'),
 *   ),
 *
 * Models and views load on first use, so Node tests never load a view.
 */
export const pages: PageRegistry = {
  // one entry per built page, below this line
  [ROUTE.home]: page(
    () => import('./tabbar/index/index').then((m) => m.createHomePage),
    () => import('./tabbar/index/IndexView.vue'),
  ),
  [ROUTE.movement]: page(
    () => import('./tabbar/movement/movement').then((m) => m.createMovementPage),
    () => import('./tabbar/movement/MovementView.vue'),
  ),
  [ROUTE.discover]: page(
    () => import('./tabbar/discover/discover').then((m) => m.createDiscoverPage),
    () => import('./tabbar/discover/DiscoverView.vue'),
  ),
  [ROUTE.my]: page(
    () => import('./tabbar/my/my').then((m) => m.createMyPage),
    () => import('./tabbar/my/MyView.vue'),
  ),
  [ROUTE.newVersion]: page(
    () => import('./tabbar/index/newVersion').then((m) => m.createNewVersionPage),
    () => import('./tabbar/index/NewVersionView.vue'),
  ),
  [ROUTE.liveList]: page(
    () => import('./video/liveList').then((m) => m.createLiveListPage),
    () => import('./video/LiveListView.vue'),
  ),
  [ROUTE.courseList]: page(
    () => import('./video/courseList').then((m) => m.createCourseListPage),
    () => import('./video/CourseListView.vue'),
  ),
  [ROUTE.setBlue]: page(
    () => import('./setBlue/setBlue').then((m) => m.createSetBluePage),
    () => import('./setBlue/SetBlueView.vue'),
  ),
  [ROUTE.screenChange]: page(
    () => import('./tabbar/movement/screenChange').then((m) => m.createScreenChangePage),
    () => import('./tabbar/movement/ScreenChangeView.vue'),
  ),
  [ROUTE.countDown]: page(
    () => import('./motion/countDown').then((m) => m.createCountDownPage),
    () => import('./motion/CountDownView.vue'),
  ),
  [ROUTE.motion]: page(
    () => import('./motion/motion').then((m) => m.createMotionPage),
    () => import('./motion/MotionView.vue'),
  ),
  [ROUTE.report]: page(
    () => import('./motion/report').then((m) => m.createReportPage),
    () => import('./motion/ReportView.vue'),
  ),
  [ROUTE.userMsg]: page(
    () => import('./my/userMsg').then((m) => m.createUserMsgPage),
    () => import('./my/UserMsgView.vue'),
  ),
  [ROUTE.changeName]: page(
    () => import('./my/changeName').then((m) => m.createChangeNamePage),
    () => import('./my/ChangeNameView.vue'),
  ),
  [ROUTE.changeSex]: page(
    () => import('./my/changeSex').then((m) => m.createChangeSexPage),
    () => import('./my/ChangeSexView.vue'),
  ),
  [ROUTE.set]: page(
    () => import('./my/set').then((m) => m.createSetPage),
    () => import('./my/SetView.vue'),
  ),
  [ROUTE.manage]: page(
    () => import('./my/manage').then((m) => m.createManagePage),
    () => import('./my/ManageView.vue'),
  ),
  [ROUTE.changeLanguage]: page(
    () => import('./my/changeLanguage').then((m) => m.createChangeLanguagePage),
    () => import('./my/ChangeLanguageView.vue'),
  ),
  [ROUTE.changeArea]: page(
    () => import('./my/changeArea').then((m) => m.createChangeAreaPage),
    () => import('./my/ChangeAreaView.vue'),
  ),
  [ROUTE.accountBindPhone]: page(
    () => import('./Accountmanagement/bindPhone').then((m) => m.createAccountBindPhonePage),
    () => import('./Accountmanagement/BindPhoneView.vue'),
  ),
  [ROUTE.accountCheckCode]: page(
    () => import('./Accountmanagement/checkCode').then((m) => m.createAccountCheckCodePage),
    () => import('./login/CodePageView.vue'),
  ),
  [ROUTE.bindNewPhone]: page(
    () => import('./Accountmanagement/bindNewPhone').then((m) => m.createBindNewPhonePage),
    () => import('./Accountmanagement/BindNewPhoneView.vue'),
  ),
  [ROUTE.setPassword]: page(
    () => import('./Accountmanagement/setPassword').then((m) => m.createSetPasswordPage),
    () => import('./login/ResetPasswordView.vue'),
  ),
  [ROUTE.addSex]: page(
    () => import('./addInfo/questionnaire').then((m) => m.createAddSexPage),
    () => import('./addInfo/AddSexView.vue'),
  ),
  [ROUTE.addAge]: page(
    () => import('./addInfo/questionnaire').then((m) => m.createAddAgePage),
    () => import('./addInfo/AddAgeView.vue'),
  ),
  [ROUTE.addHeight]: page(
    () => import('./addInfo/measure').then((m) => m.createAddHeightPage),
    () => import('./addInfo/MeasureView.vue'),
  ),
  [ROUTE.addWeight]: page(
    () => import('./addInfo/measure').then((m) => m.createAddWeightPage),
    () => import('./addInfo/MeasureView.vue'),
  ),
  [ROUTE.connect]: page(
    () => import('./connect/connect').then((m) => m.createConnectPage),
    () => import('./connect/ConnectView.vue'),
  ),
  [ROUTE.stopConnect]: page(
    () => import('./connect/stopConnect').then((m) => m.createStopConnectPage),
    () => import('./connect/StopConnectView.vue'),
  ),
  [ROUTE.partIn]: page(
    () => import('./partIn/partIn').then((m) => m.createPartInPage),
    () => import('./partIn/PartInView.vue'),
  ),
  [ROUTE.courseDetail]: page(
    () => import('./course/courseDetail').then((m) => m.createCourseDetailPage),
    () => import('./course/CourseDetailView.vue'),
  ),
  [ROUTE.share]: page(
    () => import('./motion/share').then((m) => m.createSharePage),
    () => import('./motion/ShareView.vue'),
  ),
  [ROUTE.radar]: page(
    () => import('./video/radar').then((m) => m.createRadarPage),
    () => import('./video/RadarView.vue'),
  ),
  [ROUTE.bike]: page(
    () => import('./video/bike').then((m) => m.createBikePage),
    () => import('./video/CoursePlayerView.vue'),
  ),
  [ROUTE.nBluVideo]: page(
    () => import('./video/nBluVideo').then((m) => m.createNoMachinePlayer),
    () => import('./video/NoMachinePlayerView.vue'),
  ),
  [ROUTE.rowing]: page(
    () => import('./video/rowing').then((m) => m.createRowingPage),
    () => import('./video/CoursePlayerView.vue'),
  ),
  [ROUTE.runVideo]: page(
    () => import('./video/runVideo').then((m) => m.createTreadmillPage),
    () => import('./video/CoursePlayerView.vue'),
  ),
  [ROUTE.runMotion]: page(
    () => import('./motion/runMotion').then((m) => m.createRunMotionPage),
    () => import('./motion/RunMotionView.vue'),
  ),
  [ROUTE.healthMsg]: page(
    () => import('./my/healthMsg').then((m) => m.createHealthMsgPage),
    () => import('./my/HealthMsgView.vue'),
  ),
  [ROUTE.sportData]: page(
    () => import('./sportData/sportData').then((m) => m.createSportDataPage),
    () => import('./sportData/SportDataView.vue'),
  ),
  [ROUTE.myCourse]: page(
    () => import('./course/myCourse').then((m) => m.createMyCoursePage),
    () => import('./course/MyCourseView.vue'),
  ),
  [ROUTE.deviceManagement]: page(
    () => import('./deviceManagement/deviceManagement').then((m) => m.createDeviceManagementPage),
    () => import('./deviceManagement/DeviceManagementView.vue'),
  ),
  [ROUTE.feedback]: page(
    () => import('./feedback/feedback').then((m) => m.createFeedbackPage),
    () => import('./feedback/FeedbackView.vue'),
  ),
  [ROUTE.about]: page(
    () => import('./about/about').then((m) => m.createAboutPage),
    () => import('./about/AboutView.vue'),
  ),
  [ROUTE.message]: page(
    () => import('./message/message').then((m) => m.createMessagePage),
    () => import('./message/MessageView.vue'),
  ),
  [ROUTE.messageDetail]: page(
    () => import('./message/messageDetail').then((m) => m.createMessageDetailPage),
    () => import('./message/MessageDetailView.vue'),
  ),
  [ROUTE.rank]: page(
    () => import('./rank/rank').then((m) => m.createRankPage),
    () => import('./rank/RankView.vue'),
  ),
  [ROUTE.login]: page(
    () => import('./login/login').then((m) => m.createLoginPage),
    () => import('./login/LoginView.vue'),
  ),
  [ROUTE.webview]: page(
    () => import('./webview/webview').then((m) => m.createWebviewPage),
    () => import('./webview/WebviewView.vue'),
  ),
  [ROUTE.forgetPassword]: page(
    () => import('./login/forgetPassword').then((m) => m.createForgetPasswordPage),
    () => import('./login/ForgetPasswordView.vue'),
  ),
  [ROUTE.phoneCode]: page(
    () => import('./login/phoneCode').then((m) => m.createPhoneCodePage),
    () => import('./login/CodePageView.vue'),
  ),
  [ROUTE.resetPassword]: page(
    () => import('./login/resetPassword').then((m) => m.createResetPasswordPage),
    () => import('./login/ResetPasswordView.vue'),
  ),
  [ROUTE.loginBindPhone]: page(
    () => import('./login/bindPhone').then((m) => m.createBindPhonePage),
    () => import('./login/BindPhoneView.vue'),
  ),
  [ROUTE.loginCheckCode]: page(
    () => import('./login/checkCode').then((m) => m.createCheckCodePage),
    () => import('./login/CodePageView.vue'),
  ),
  [ROUTE.motionSetting]: page(
    () => import('./motion/motionSetting').then((m) => m.createMotionSettingPage),
    () => import('./motion/MotionSettingView.vue'),
  ),
}

/**
 * Passes the entry builder on beside the table, so a module that imports from here can build
 * further entries with the same function that built these. It is the imported function itself, not
 * a wrapper, and the import above serves both the table and this line.
 */
export { page }
