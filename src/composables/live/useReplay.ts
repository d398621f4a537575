// The replay screen's state: the recordings of the kind shown, the position, the auction's
// names and the poster. Answers of an earlier kind that arrive late are dropped.
import { computed, ref } from 'vue'
import { answerData } from '@/api/answer'
import { listRecordings, type RecordingKind } from '@/api/recordings'
import { selectNotice } from '@/api/item'
import { selectFiles } from '@/api/file'
import { clampIndex, counterLine, kindLook, recordingUris } from '@/common/live/replayView'
import { showToast } from '@/platform'
import type { Notice } from '@/types/records'

export function useReplay(pausePlayer: () => void) {
  const noticeId = ref('')
  const videoType = ref<RecordingKind>('S12')
  const videoUrls = ref<string[]>([])
  const index = ref(0)
  const imgUrl = ref('')
  const notice = ref<Partial<Notice>>({})
  /** A list answer has arrived. */
  const listed = ref(false)
  let listSeq = 0

  const look = computed(() => kindLook(videoType.value))
  const current = computed(() => videoUrls.value[index.value] ?? '')
  const counter = computed(() => counterLine(index.value, videoUrls.value.length, look.value.textPreAndLive))

  async function getVideoInfo() {
    const mine = ++listSeq
    const kind = videoType.value
    try {
      const res = await listRecordings(noticeId.value, kind)
      if (mine !== listSeq) return
      const uris = recordingUris(res.data)
      videoUrls.value = uris
      listed.value = true
      // a shorter list of the other kind keeps a position that exists
      index.value = clampIndex(index.value, uris.length)
      if (!uris.length) void showToast({ title: '暂无视频', icon: 'none' })
    } catch {
      // a failed list changes nothing
    }
  }

  async function getNotice() {
    try {
      const res = await selectNotice(noticeId.value)
      const found = answerData(res.data)
      if (found) notice.value = found
    } catch {
      // the names stay empty
    }
  }

  async function getFile() {
    try {
      const files = await selectFiles({ objId: noticeId.value })
      if (files[0]?.attachUrl) imgUrl.value = String(files[0].attachUrl)
    } catch {
      // no poster
    }
  }

  function load(id: string | undefined) {
    if (!id) return
    noticeId.value = id
    void getVideoInfo()
    void getNotice()
    void getFile()
  }

  function switchVideoType(kind: RecordingKind) {
    pausePlayer()
    videoType.value = kind
    void getVideoInfo()
  }

  function prev() {
    if (index.value > 0) index.value -= 1
    else void showToast({ title: '已经是第一个了', icon: 'none' })
  }

  function next() {
    if (index.value + 1 < videoUrls.value.length) index.value += 1
    else void showToast({ title: '已经是最后一个了', icon: 'none' })
  }

  return { noticeId, videoType, videoUrls, listed, index, imgUrl, notice, look, current, counter, load, switchVideoType, prev, next }
}
