/** The names of the pages reached from the More tab. */
export const MoreRouteNames = {
  settings: "/settings",
  notification: "/lite-user-notification",
  bankDetails: "/admin-bank-details",
  news: "/news",
  newsDetail: "/news-detail",
  contacts: "/contact",
  about: "/about",
} as const;
