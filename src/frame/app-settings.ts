/** Settings of the app itself: name, version, window defaults, tab bar and time-outs. */

export const APP_NAME = 'Tolvane'
export const VERSION_NAME = '1.1.5'
export const VERSION_CODE = 116
export const ORIENTATION = 'portrait'

export const WINDOW_DEFAULTS = {
  navigationBarTitleText: '信息发布',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

/** The system title bar's background, a design token (src/styles/tokens.css). */
export const SYSTEM_BAR_BACKGROUND = 'var(--surface)'

/** The wait between a successful action (its toast showing) and going back or moving on, ms. */
export const AFTER_SUCCESS_MS = 1000
/** The shorter wait after a success: before a list is read again, and on the screens that move on sooner, ms. */
export const AFTER_SUCCESS_SHORT_MS = 800

/** ms, for service requests, socket connections, uploads and downloads alike. */
export const NETWORK_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#CCCCCC',
  selectedColor: '#1E69E7',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  fontSize: '12px',
  height: '50px',
  list: [
    { pagePath: 'pages/tabbar/index', text: '首页', iconPath: 'static/tabbar/index.png', selectedIconPath: 'static/tabbar/indexS.png' },
    { pagePath: 'pages/tabbar/order', text: '订单中心', iconPath: 'static/tabbar/order.png', selectedIconPath: 'static/tabbar/orderS.png' },
    {
      pagePath: 'pages/tabbar/market',
      text: '供需市场',
      iconPath: 'static/tabbar/market.png',
      selectedIconPath: 'static/tabbar/marketS.png',
    },
    { pagePath: 'pages/tabbar/my', text: '我的', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/myS.png' },
  ] satisfies TabItem[],
} as const
