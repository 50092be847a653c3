/** Page titles of the share link, by the kind of detail screen: data alone, so a screen names one without the share code. */
export const SHARE_TITLES = {
  order: '订单详情',
  task: '源头工厂详情',
  check: '二手/库存详情',
} as const
