// The app's global window style and entry route: plain values, read by the build as well as the app.

export const entryRoute = 'pages/index/index'

/** The app's one-line description: the sign-in page's brand line and the installed app's. */
export const appDescription = '一家人的账，一起记清楚'

/** The global window style of the app. */
export const appStyle = {
  appName: 'Larkfen',
  navigationBarTitleText: 'Larkfen',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F7F5',
  backgroundColor: '#F8F7F5',
  navigationStyle: 'custom',
} as const
