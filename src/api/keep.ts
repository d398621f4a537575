// Start reminders (`pubKeepInfo`) on the portal.
import { PORTAL_ORDER_BY, portalList, portalSubmit } from './portal'

export interface KeepKey {
  /** The item's id. */
  projectId: string
  /** The user's login name. */
  userEname: string
}

/** How many reminders the user keeps for the item (0 or 1 in practice). */
export async function keepCount(key: KeepKey): Promise<number> {
  const res = await portalList({
    pageName: 'zorv-myCollection.jsp',
    formName: 'searchForm',
    'pubKeepInfo.w_projectId': key.projectId,
    'pubKeepInfo.w_userEname': key.userEname,
  })
  return Number(res.data?.total) || 0
}

export interface NewKeep extends KeepKey {
  /** The item's name. */
  keepTitle: string
  /** The item page's route with its query. */
  keepUrl: string
}

export function addKeep(keep: NewKeep) {
  return portalSubmit({
    pageName: 'qmx-myCollection.jsp',
    formName: 'addForm',
    'pubKeepInfo.keepTitle': keep.keepTitle,
    'pubKeepInfo.userEname': keep.userEname,
    'pubKeepInfo.keepUrl': keep.keepUrl,
    'pubKeepInfo.projectId': keep.projectId,
  })
}

export function deleteKeep(keep: KeepKey & { keepTitle: string }) {
  return portalSubmit({
    pageName: 'qmx-myCollection.jsp',
    formName: 'delForm',
    'pubKeepInfo.w_keepTitle': keep.keepTitle,
    'pubKeepInfo.w_userEname': keep.userEname,
    'pubKeepInfo.w_projectId': keep.projectId,
  })
}

/** Every reminder of the user in one answer, the one set last first; entries carry the item under `bidItem`. */
export function keepList(userEname: string) {
  return portalList({
    pageName: 'zorv-myCollection.jsp',
    formName: 'searchForm',
    'pubKeepInfo.w_userEname': userEname,
    orderBy: PORTAL_ORDER_BY.pubKeepInfo,
  })
}

/**
 * Removes every reminder of the user. A delete selected by an empty name would reach every
 * user's reminders, so it is never sent: the answer is null.
 */
export function clearKeeps(userEname: string) {
  if (!userEname) return Promise.resolve(null)
  return portalSubmit({ pageName: 'qmx-myCollection.jsp', formName: 'delForm', 'pubKeepInfo.w_userEname': userEname })
}
