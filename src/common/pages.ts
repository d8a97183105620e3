/*
 * Builds the app's page table in two steps: a plain list of entries gives each screen its path,
 * optional title and style, and `attachLazyScreens` then joins the entries with what loads their
 * screens. Two sources feed that join. The eager glob has the login screen's module in hand as
 * soon as this module runs, while `laterScreens` imports a separate map of loaders on demand and
 * keeps its promise in module state, so that callers share one fetch unless it fails. `PAGES` is
 * computed once, at module evaluation, and passes `laterScreens` on as a function, not its result.
 */
import { attachLazyScreens, type PageEntry } from '@/runtime'

/**
 * Leaving `load` out of the type makes the compiler refuse a row that names its own loader, so
 * loading is attached in one place, by the call that builds `PAGES`.
 */
type Entry = Omit<PageEntry, 'load'>

/**
 * Used three times in two entries: for the bar and the pull-down circle of `pages/update/index`,
 * and for the bar of `pages/mine/purse/purse`. A change here recolours both screens together.
 */
const BLUE = '#70C0FD'

/**
 * Every screen of the app, in order; the first opens at launch. `title` absent means the entry
 * sets no title, `""` that it sets the empty title.
 */
export const PAGE_ENTRIES: Entry[] = [
  { path: 'pages/login/login', style: { titleBar: false } },
  {
    path: 'pages/update/index',
    title: '软件需要更新',
    style: { titleBar: false, barBackground: BLUE, barTextColor: 'white', pullDownRefresh: { color: BLUE, style: 'circle' } },
  },
  { path: 'pages/login/Retrieve/Retrieve', title: '', style: {} },
  { path: 'pages/login/Retrieves/Retrieve', title: '', style: {} },
  { path: 'pages/login/register/register', title: '', style: {} },
  { path: 'pages/login/InsuranceAgreement/InsuranceAgreement', title: '', style: {} },
  { path: 'pages/login/login-successful/login-successful', style: { titleBar: false, pullDownRefresh: true } },
  { path: 'pages/login/login-successful/upload/upload', title: '上传身份证', style: {} },
  { path: 'pages/login/login-successful/upload/Information-validation/Information-validation', title: '身份证信息确认', style: {} },
  { path: 'pages/login/login-successful/upload/Information-validation/Living/Living', title: '人脸检测', style: {} },
  { path: 'pages/mine/Appointment/city/city', title: '选择城市', style: {} },
  { path: 'pages/mine/Appointment/site/site', title: '选择培训站点', style: {} },
  {
    path: 'pages/mine/Appointment/Successful-appointment/Successful-appointment',
    title: '预约成功',
    style: { noScrollIndicator: true, barTitle: { text: '', size: '12px' }, buttons: [{ kind: 'text', text: '关闭', fontSize: '12px' }] },
  },
  { path: 'pages/login/login-successful/HealthMatch', title: '健康证信息错误', style: {} },
  { path: 'pages/login/login-successful/CardMatch', title: '身份证信息错误', style: {} },
  { path: 'pages/login/login-successful/NotPass', title: '考试未通过', style: {} },
  { path: 'pages/My-information/My-information', title: '我的资料', style: {} },
  { path: 'pages/mine/Mine-Order/Mine-Order', style: { titleBar: false, iosUrlSchemes: ['baidumap', 'iosamap', 'qqmap'] } },
  { path: 'pages/message/message', title: '消息中心', style: {} },
  { path: 'pages/message/message-detail/message-detail', title: '消息详情', style: {} },
  { path: 'pages/message/notice/notice', style: { titleBar: false, pullDownRefresh: true, reachBottomDistance: 50 } },
  { path: 'pages/message/notice/notice-detail/notice-detail', title: '消息详情', style: {} },
  { path: 'pages/mine/Mine-Order/Wating/Wating', title: '待接单', style: {} },
  { path: 'pages/mine/Mine-Order/Wating/Wating-detail/Wating-detail', title: '订单详情', style: {} },
  { path: 'pages/mine/Mine-Order/Notice/Notice', title: '通知', style: {} },
  { path: 'pages/Data/Data', title: '数据看板', style: {} },
  { path: 'pages/mine/Appointment/Appointment', title: '预约培训场次', style: {} },
  { path: 'pages/My-information/Appointment', title: '培训地址', style: {} },
  { path: 'pages/mine/mine', title: '我的', style: { titleBar: false } },
  { path: 'pages/mine/Recommend/Recommend', title: '推荐奖励', style: { buttons: [{ kind: 'share' }] } },
  { path: 'pages/mine/Recommend/Recommendation/Recommendation', title: '推荐记录', style: {} },
  { path: 'pages/mine/Recommend/reward/reward', title: '奖励方式', style: {} },
  { path: 'pages/mine/Recommend/rule/rule', title: '奖励规则', style: {} },
  { path: 'pages/My-information/order-set/order-set', title: '接单设置', style: {} },
  { path: 'pages/My-information/Education/Education', title: '选择学历', style: {} },
  { path: 'pages/order/order', title: '我的订单', style: {} },
  { path: 'pages/mine/purse/purse', title: '钱包(元)', style: { barBackground: BLUE, barTextColor: 'white' } },
  { path: 'pages/mine/purse/Account/Account', title: '账户说明', style: {} },
  { path: 'pages/mine/purse/Cash-withdrawal/Cash-withdrawal', title: '提现', style: {} },
  { path: 'pages/mine/purse/Recharge/Recharge', title: '充值', style: {} },
  { path: 'pages/mine/purse/Cash-withdrawal/Cash-success/Cash-success', title: '提现详情', style: {} },
  {
    path: 'pages/mine/purse/Choose-bank/Choose-bank',
    title: '选择银行卡',
    style: { buttons: [{ kind: 'glyph', text: '\ue61e', fontSrc: '/static/iconfont1.ttf', fontSize: '22px' }] },
  },
  { path: 'pages/mine/purse/Choose-bank/Adding-bank/Adding-bank', title: '添加银行卡', style: {} },
  { path: 'pages/mine/purse/Choose-bank/Adding-bank/Adding-success/Adding-success', title: '添加银行卡', style: {} },
  { path: 'pages/mine/Star-Class/Star-Class', title: '清油值说明', style: {} },
  { path: 'pages/mine/Bean/Bean', title: '我的火功值', style: {} },
  { path: 'pages/mine/Bean/Bean-Record/Bean-Record', title: '火功值增长记录', style: {} },
  { path: 'pages/mine/Equipment-Mart/Equipment-Mart-Detail/Equipment-Mart-Detail', title: '商品详情', style: { transparentBar: true } },
  { path: 'pages/mine/manual/manual', title: '厨师手册', style: {} },
  { path: 'pages/mine/Service-Help/Service-Help', title: '客服和帮助', style: {} },
  { path: 'pages/mine/Service-Help/Customer/Customer', title: 'Qiroo', style: {} },
  { path: 'pages/mine/sanction/sanction', title: '奖罚记录', style: {} },
  { path: 'pages/mine/sanction/sanction-punish/sanction-punish', title: '奖罚详情', style: {} },
  { path: 'pages/mine/sanction/sanction-reward/sanction-reward', title: '奖罚详情', style: {} },
  {
    path: 'pages/mine/purse/Budget/Budget',
    title: '收支明细',
    style: { buttons: [{ kind: 'glyph', text: '\ue6c7', fontSrc: '/static/iconfont.ttf', fontSize: '22px' }] },
  },
  { path: 'pages/mine/Appointment/city/map/map', title: '热力图', style: {} },
  { path: 'pages/order/order-detail/order-detail', title: '订单详情', style: {} },
  { path: 'pages/set/set', title: '设置', style: {} },
  { path: 'pages/set/order_set/order_set', title: '订单设置', style: {} },
  { path: 'pages/mine/Equipment-Mart/Equipment-Mart', title: '装备商城', style: {} },
  { path: 'pages/mine/Recipe/Recipe', title: '我的菜单', style: {} },
  { path: 'pages/mine/Equipment-Mart/ChooseAddress/ChooseAddress', title: '新增地址', style: {} },
  { path: 'pages/shoppingcart/shoppingcart', title: '购物车', style: {} },
  { path: 'pages/shoppingcart/Fill-order/Fill-order', title: '填写订单', style: {} },
  { path: 'pages/set/about/about', title: '关于', style: {} },
  { path: 'pages/mine/PunishmentAppeals/PunishmentAppeals', title: '处罚申诉', style: {} },
]

// The first screen travels in the app's own script, so opening it at launch waits for no second
// request; every other screen is a chunk of its own, fetched on its first open, and the map of
// those chunks is fetched once, at the first open of any of them or when start-up asks for it.
const firstScreen = import.meta.glob('../pages/login/login.vue', { eager: true })
/**
 * Holds the promise and not the resolved map, because a call made while the chunk is still on its
 * way needs something to join: with the map alone, two screens opened in quick succession would
 * each start an import. `null` means that no import has been started or that the latest one
 * failed.
 */
let later: Promise<Record<string, () => Promise<unknown>>> | null = null

/** The loaders of the later screens; start-up fetches them once the first screen shows. */
export function laterScreens(): Promise<Record<string, () => Promise<unknown>>> {
  // `??=` runs the import only while `later` is `null` and stores the promise in the same
  // synchronous step, so no second caller can come between the test and the assignment. Example:
  // start-up stores promise P; a screen opened before P settles gets P and starts nothing, and a
  // call after P fulfilled gets the same map.
  later ??= import('./screens').then((m) => m.LATER_SCREENS)
  // A failed fetch is tried again at the next open.
  later.catch(() => {
    // Without this reset the rejected promise would stay stored, `??=` would keep it, and one lost
    // connection would make the later screens fail for as long as this module lives.
    later = null
  })
  // The stored promise itself, not the one `catch` answers: the caller still sees a rejection,
  // whereas the promise from `catch` would fulfil with `undefined` after a failure and pass for a
  // map.
  return later
}

/** The page table with each screen attached. */
export const PAGES: PageEntry[] = attachLazyScreens(PAGE_ENTRIES, firstScreen, laterScreens, '../pages/')
