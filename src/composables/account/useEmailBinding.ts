// Binding an e-mail address to the signed-in user's record: the address, a picture code and
// the code e-mailed to the address; the bid server judges the picture, the portal the code,
// then the address is written into the user's own record.
import { reactive, ref } from 'vue'
import { sendCode } from '@/api/uct'
import { getLoginUser } from '@/common/foundation/userUtil'
import { navigateTo, showToast } from '@/platform'
import { isContactEmail } from '@/common/account/accountRules'
import { foundField } from '@/common/account/regLookup'
import { lookupContact, newEmailConfirmed, ownRecordWritten, pictureChecked, portalPassed, portalRefused } from '@/common/account/contactProof'
import { CODE_SENT_FALLBACK, toastMsg } from '@/common/transport/toastMsg'
import { useCountdown } from '../catalogue/useCountdown'
import { usePictureCode } from '../signin/usePictureCode'

/** The first failing check of 下一步, or null. */
export function bindEmailError(f: { email: string; picture: string; emailrand: string }): string | null {
  if (!f.email) return '请输入邮箱！'
  if (!isContactEmail(f.email)) return '邮箱格式不正确,请输入正确的邮箱！'
  if (!f.picture) return '请输入验证码'
  if (!f.emailrand) return '请输入邮箱验证码'
  return null
}

export function useEmailBinding() {
  const form = reactive({ email: '', emailrand: '' })
  const picture = usePictureCode()
  const countdown = useCountdown()
  const done = ref(false)
  const sending = ref(false)
  const busy = ref(false)

  function load(): void {
    void picture.fetchCode()
  }

  /** Leaving the address field: hints only; 下一步 does not depend on it. */
  async function checkemail(): Promise<void> {
    if (!isContactEmail(form.email)) return void showToast('请输入正确的邮箱')
    const found = await lookupContact('email', form.email)
    if (found.kind !== 'found') return
    void showToast(foundField(found, 'email') ? '当前邮箱已被绑定！' : '邮箱不能为空！')
  }

  async function emailcode(): Promise<void> {
    if (sending.value || countdown.running.value) return
    sending.value = true
    try {
      const res = await sendCode({ email: form.email, rand: '', emailCode: '' })
      const flag = res.data?.flag
      if (portalPassed(flag)) {
        toastMsg(res.data?.msg, CODE_SENT_FALLBACK)
        countdown.start()
      } else if (portalRefused(flag)) toastMsg(res.data?.msg)
    } catch {
      // nothing to show
    } finally {
      sending.value = false
    }
  }

  async function nexttab(): Promise<void> {
    if (busy.value) return
    const error = bindEmailError({ email: form.email, picture: picture.pair.rand, emailrand: form.emailrand })
    if (error) return void showToast(error)
    busy.value = true
    try {
      if (!(await pictureChecked(picture.pair))) return
      if (!(await newEmailConfirmed({ email: form.email, rand: picture.pair.rand, emailCode: form.emailrand }))) return
      if (await ownRecordWritten({ 'uctUser.email': form.email })) done.value = true
    } finally {
      busy.value = false
    }
  }

  function backToAccount() {
    return navigateTo(`/pages/zhxx/zhxx?userId=${encodeURIComponent(getLoginUser()?.userId ?? '')}`)
  }

  return { form, picture, countdown, done, sending, busy, load, checkemail, emailcode, nexttab, backToAccount }
}
