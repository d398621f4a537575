// A screen's picture code: the picture and the pair {reqId, rand} that a check or a sign-in
// sends back. Only an answer whose code is the number 0 replaces the picture and its reqId;
// anything else keeps the old ones and shows nothing.
import { reactive, ref } from 'vue'
import { answerData } from '@/api/answer'
import { loadRandomCode } from '@/common/startup/signInLoads'
import type { PicturePair } from '@/types/wire'

export function usePictureCode(pair: PicturePair = reactive({ reqId: '', rand: '' })) {
  const img = ref('')
  /** The code's text as the server sent it with the picture, where a screen judges it itself. */
  const text = ref<string | null>(null)
  let latest = 0

  async function fetchCode(): Promise<void> {
    const mine = ++latest
    try {
      const res = await loadRandomCode()
      const picture = answerData(res.data)
      if (mine !== latest || !picture) return
      img.value = picture.randomCodeImg
      pair.reqId = picture.reqId
      text.value = picture.randomCode ?? null
    } catch {
      // the old picture stays
    }
  }

  return { img, text, pair, fetchCode }
}
