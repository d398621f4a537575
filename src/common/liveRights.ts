// The rights a user's permission paths (`acts` of the current user) carry for the live
// broadcasts: a list of paths, or one text holding them.

/** The user may broadcast the preview and the live auction. */
export const ACT_LIVE = '/kdwy/bdgl/bdgl_item_fz_collect'
/** The user may record. */
export const ACT_RECORD = '/kdwy/bdgl/bdgl_item_fz_record'

/** True when `acts` holds the path: as an element of a list, or as part of a text. */
export function hasAct(acts: unknown, path: string): boolean {
  if (Array.isArray(acts)) return acts.includes(path)
  return typeof acts === 'string' && acts.includes(path)
}

export function liveRightsOf(acts: unknown): { actLive: boolean; actRecord: boolean } {
  return { actLive: hasAct(acts, ACT_LIVE), actRecord: hasAct(acts, ACT_RECORD) }
}
