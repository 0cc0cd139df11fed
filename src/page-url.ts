/** The routes of the page table, which enters them here (src/pages.ts). */
export interface PageRoutes {}

export type Route = keyof PageRoutes & string

/** Query keys whose value travels as URI-encoded JSON text (a record, a list or an id); other values are plain text. */
const JSON_KEYS = new Set(['details', 'Details', 'detail', 'orderInfo', 'result', 'owner', 'doctor'])

/** A banner's or plan task's link, passed on as the server gave it. */
type Link = unknown

/** The query each page reads; a page not named here takes none. */
interface PageQueries {
  'pages/search/search': { searchType: string }
  'pages/searchresult/searchresult': { keyword: string }
  'pages/painrecordadd/painrecordadd': { degree: number }
  'pages/painrecorddetails/painrecorddetails': { Details: object }
  'pages/recruitmentdetails/recruitmentdetails': { Details: string }
  'pages/fsresult/fsresult': { result: object }
  'pages/fiqrresult/fiqrresult': { result: object }
  'pages/sf36result/sf36result': { result: object }
  'pages/bairesult/bairesult': { result: object }
  'pages/bdiresult/bdiresult': { result: object }
  'pages/psqiresult/psqiresult': { result: object }
  'pages/eventdetails/eventdetails': { details: Link }
  'pages/psychologicalconsultantdetails/psychologicalconsultantdetails': { details: string }
  'pages/postdetails/postdetails': { detail: object }
  'pages/userspace/userspace': { owner: object }
  'pages/learnfm/learnfm': { mark: string }
  'pages/guide/guide': { mark: string }
  'pages/guidedetails/guidedetails': { details: object }
  'pages/diet/diet': { mark: string }
  'pages/sport/sport': { mark: string }
  'pages/metal/metal': { mark: string }
  'pages/doctordetails/doctordetails': { doctor: object }
  'pages/selfdiagnosisresult/selfdiagnosisresult': { result: object }
  'pages/articledetails/articledetails': { Details: string }
  'pages/recoverycampdetails/recoverycampdetails': { details: Link }
  'pages/livingbroadcast/livingbroadcast': { mark: string }
  'pages/livedetails/livedetails': { details: Link }
  'pages/course/course': { mark: string }
  'pages/coursesearchresult/coursesearchresult': { keyword: string }
  'pages/coursedetails/coursedetails': { details: Link }
  'pages/fuckfm/fuckfm': { mark?: string }
  'pages/podcastdetails/podcastdetails': { details: object }
  'pages/liveexternallink/liveexternallink': { details: object }
  'pages/bindmobile/bindmobile': { Details: object }
  'pages/login/login': { source?: string }
  'pages/orderdetails/orderdetails': { details: object }
  'pages/dietaryplandetails/dietaryplandetails': { details: object }
  'pages/meal/meal': { details: unknown[] }
  'pages/submitorder/submitorder': { details: object }
  'pages/messagedetails/messagedetails': { details: object }
  'pages/paymethods/paymethods': { orderInfo: object }
  'pages/payresult/payresult': { payStatus?: 'false'; orderId: string }
  'pages/appupdate/appupdate': { version: string }
  'pages/courseinterest/courseinterest': { mark: string }
}

/** The query argument of a route: required when the page needs a key, absent when it takes none. */
type QueryArgs<R extends Route> = R extends keyof PageQueries
  ? Partial<PageQueries[R]> extends PageQueries[R]
    ? [query?: PageQueries[R]]
    : [query: PageQueries[R]]
  : []

/**
 * The address that opens a page: its route and query, each value encoded once. Records, lists and ids
 * go as JSON text; keys left undefined are left out.
 */
export function pageUrl<R extends Route>(route: R, ...[query]: QueryArgs<R>): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(JSON_KEYS.has(key) ? JSON.stringify(value) : String(value))}`)
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
