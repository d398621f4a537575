// A screen's picture code: the picture and the pair {reqId, rand} that a check or a sign-in
// sends back. Only an answer whose code is the number 0 replaces the picture and its reqId;
// anything else keeps the old ones and shows nothing.
import { reactive, ref } from 'vue'
import { loadRandomCode } from '@/common/signInLoads'

export interface PicturePair {
  reqId: string
  rand: string
}

export function usePictureCode(pair: PicturePair = reactive({ reqId: '', rand: '' })) {
  const img = ref('')
  /** The code's text as the server sent it with the picture, where a screen judges it itself. */
  const text = ref<string | null>(null)
  let latest = 0

  async function fetchCode(): Promise<void> {
    const mine = ++latest
    try {
      const res = await loadRandomCode()
      const body = res.data
      if (mine !== latest || body?.code !== 0 || !body.data) return
      img.value = body.data.randomCodeImg
      pair.reqId = body.data.reqId
      text.value = body.data.randomCode ?? null
    } catch {
      // the old picture stays
    }
  }

  return { img, text, pair, fetchCode }
}
