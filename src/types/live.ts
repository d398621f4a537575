// Live-broadcast records that the app and the stand-in back ends share.

/** The ten stream addresses of an auction: a plain set and an lb set. */
export interface LiveAddresses {
  livepushurl?: string
  liveurlrtmp?: string
  liveurlartc?: string
  liveurlflv?: string
  liveurlm3u8?: string
  livepushurllb?: string
  liveurlrtmplb?: string
  liveurlartclb?: string
  liveurlflvlb?: string
  liveurlm3u8lb?: string
}

export const LIVE_ADDRESS_FIELDS = [
  'livepushurl',
  'liveurlrtmp',
  'liveurlartc',
  'liveurlflv',
  'liveurlm3u8',
  'livepushurllb',
  'liveurlrtmplb',
  'liveurlartclb',
  'liveurlflvlb',
  'liveurlm3u8lb',
] as const satisfies readonly (keyof LiveAddresses)[]

/** The portal's record of an auction's address set; `itemId` holds the notice id. */
export interface ZqLiveutil extends LiveAddresses {
  itemId?: string
  [field: string]: unknown
}

export interface PullUrls {
  rtmpUrl?: string
  artcUrl?: string
  flvUrl?: string
  m3u8Url?: string
}

/** The portal's answer to the creation of an address set (the body alone, no `flag`). */
export interface StreamAddressAnswer {
  PushUrl?: string
  PullUrl?: PullUrls
  PushUrlLb?: string
  PullUrlLb?: PullUrls
  /** Why the push addresses are missing, when the portal says. */
  msg?: string
}

/** The signed-in user as "/user/selectCurrentUserInfo" answers it. */
export interface CurrentUserInfo {
  userId?: string
  userEname?: string
  userCname?: string
  /** The user's permission paths: a list, or a text holding them. */
  acts?: string[] | string | null
  [field: string]: unknown
}
