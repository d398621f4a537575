// Recorded broadcasts of an auction on the portal (`zqLivevideourl`).
import { portalList } from './portal'

/** "S12" the preview broadcast, "S5" the live auction. */
export type RecordingKind = 'S12' | 'S5'

/** The recordings of one kind of an auction's broadcast; each row's `uri` plays. */
export function listRecordings(noticeId: string, livetype: RecordingKind) {
  return portalList({
    modelTypes: 's_zqLivevideourl',
    'zqLivevideourl.w_app': `LB_${noticeId}`,
    'zqLivevideourl.w_sysName': '1',
    'zqLivevideourl.w_livetype': livetype,
    visitfrom: 'dwfrt',
  })
}
