/** The bottom tab bar: its colours, height and the four tabs in order. */
export const tabBar = {
  color: '#383838',
  selectedColor: '#6667AB',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', route: 'pages/tabbar/homepage/homepage', icon: 'homepage' },
    { text: '疼痛管理', route: 'pages/tabbar/painmanagement/painmanagement', icon: 'painmanagement' },
    { text: '战斗园地', route: 'pages/tabbar/bbs/bbs', icon: 'bbs' },
    { text: '我的', route: 'pages/tabbar/my/my', icon: 'my' },
  ],
} as const
