// Feedback: one entry checked and sent; its author is the signed-in user of the login token.
// On success the app starts again on the my tab.
import { reactive } from 'vue'
import { addComplaint } from '@/api/mine'
import { newFeedback, validateForm } from '@/common/account/feedback'
import { plainFormEncode } from '@/common/transport/formStringify'
import { getLoginUser } from '@/common/foundation/userUtil'
import { reLaunch, showToast } from '@/platform'

export const RELAUNCH_DELAY_MS = 100

export function useFeedback() {
  const user = getLoginUser()
  const userEname = user?.userEname ? String(user.userEname) : ''
  const insertBidComplain = reactive(newFeedback(userEname))

  async function submitBidComplaint(): Promise<void> {
    const problem = validateForm(insertBidComplain)
    if (problem) {
      void showToast(problem)
      return
    }
    try {
      const answer = (await addComplaint(plainFormEncode({ ...insertBidComplain }))).data
      if (answer?.flag != 'T') return
    } catch {
      return // the entry stays in the form
    }
    void showToast({ title: '意见反馈成功', duration: 1500 })
    setTimeout(() => void reLaunch(`/pages/user/user?userEname=${userEname}`), RELAUNCH_DELAY_MS)
  }

  return { insertBidComplain, submitBidComplaint }
}
