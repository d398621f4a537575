// Change of the signed-in user's phone number ("tp1") or e-mail address ("tp2") in steps: a
// proof of the old number or address by a code sent to it, then the new value with a picture
// code and a code sent to the new value, then the write into the user's own record. The old
// values are always the signed-in user's own, whatever user a route names.
import { computed, reactive, ref, watch } from 'vue'
import { sendCode, sendSms, viewUser, findPwdByMial, findPwdByPhone } from '@/api/uct'
import { getLoginUser } from '@/common/foundation/userUtil'
import { navigateTo, showToast } from '@/platform'
import { isContactEmail, isContactMobile } from '@/common/account/accountRules'
import { foundField } from '@/common/account/regLookup'
import { lookupContact, newEmailConfirmed, ownRecordWritten, pictureChecked, portalPassed, portalRefused } from '@/common/account/contactProof'
import { CODE_SENT_FALLBACK, REFUSED_FALLBACK, toastMsg } from '@/common/transport/toastMsg'
import { useCountdown } from '../catalogue/useCountdown'
import { usePictureCode } from '../signin/usePictureCode'

export type ChangeType = 'tp1' | 'tp2'
export type ChangeStep = 'step1' | 'step2' | 'step3' | 'step3s' | 'step4'

export const TITLES: Readonly<Record<ChangeType, { title: string; success: string }>> = {
  tp1: { title: '修改手机号', success: '手机号修改成功！' },
  tp2: { title: '修改邮箱', success: '邮箱修改成功！' },
}

const isChangeType = (t: unknown): t is ChangeType => t === 'tp1' || t === 'tp2'

/** The first step: the old phone's proof, or for "tp2" the old address's. */
export function firstStep(type: string): ChangeStep {
  return type === 'tp2' ? 'step2' : 'step1'
}

/** The step after a passed proof of the old value. */
export function newValueStep(type: string): ChangeStep {
  return type === 'tp2' ? 'step3s' : 'step3'
}

/** The first failing check of the new phone's 下一步, or null. */
export function newPhoneError(f: { newphone: string; picture: string; phonerand: string; taken: string }): string | null {
  if (!f.newphone) return '请输入新手机号'
  if (!isContactMobile(f.newphone)) return '手机号码格式不正确,请输入正确的手机号码'
  if (!f.picture) return '请输入验证码'
  if (!f.phonerand) return '请输入短信验证码'
  if (f.taken && f.newphone === f.taken) return '该手机号码已被注册，请输入新手机号！'
  return null
}

/** The first failing check of the new address's 下一步, or null. */
export function newEmailError(f: { newemail: string; picture: string; youxrand: string; taken: string }): string | null {
  if (!f.newemail) return '请输入新邮箱！'
  if (!isContactEmail(f.newemail)) return '邮箱码格式不正确,请输入正确的邮箱！'
  if (!f.picture) return '请输入验证码'
  if (!f.youxrand) return '请输入邮箱验证码！'
  if (f.taken && f.newemail === f.taken) return '当前邮箱已被绑定，请输入新邮箱！'
  return null
}

export function useContactChange() {
  const type = ref('')
  const step = ref<ChangeStep>('step1')
  const userId = ref('')
  const old = reactive({ phone: '', email: '' })
  const form = reactive({ rand: '', emailrand: '', newphone: '', phonerand: '', newemail: '', youxrand: '' })
  const picture = usePictureCode()
  /** Request id of the last SMS sent from this screen; it proves only the number it went to. */
  const reqIdphone = ref('')
  const taken = reactive({ phone: '', email: '' })
  const countdowns = [useCountdown(), useCountdown(), useCountdown(), useCountdown()] as const
  const sending = ref(false)
  const busy = ref(false)

  const title = computed(() => (isChangeType(type.value) ? TITLES[type.value].title : ''))
  const successText = computed(() => (isChangeType(type.value) ? TITLES[type.value].success : ''))

  // a code sent to the old number, or to another new number, proves nothing for this one
  watch(
    () => form.newphone,
    () => (reqIdphone.value = ''),
  )

  async function getinfo(): Promise<void> {
    try {
      const res = await viewUser({ 'uctUser.w_userId': userId.value })
      const user = res.data?.uctUser ?? {}
      const member = res.data?.tMember ?? {}
      old.phone = (user.customerType === 'org' ? member.operatorMobile : user.mobile) ?? ''
      old.email = user.email ?? ''
    } catch {
      // the old values stay empty
    }
  }

  function load(queryType: string | undefined): void {
    userId.value = getLoginUser()?.userId ?? ''
    if (userId.value) void getinfo()
    type.value = queryType ?? ''
    step.value = firstStep(type.value)
    void picture.fetchCode()
  }

  function enter(next: ChangeStep): void {
    if (next === 'step3') reqIdphone.value = ''
    step.value = next
  }

  function switchToEmail(): void {
    if (old.email) step.value = 'step2'
    else void showToast('该用户未绑定邮箱')
  }
  function switchToPhone(): void {
    if (old.phone) step.value = 'step1'
    else void showToast('该用户未绑定手机')
  }

  async function guarded(task: () => Promise<unknown>, flag = busy): Promise<void> {
    if (flag.value) return
    flag.value = true
    try {
      await task()
    } catch {
      // a request that failed shows nothing
    } finally {
      flag.value = false
    }
  }

  /** The number in a send button's field, while its step can still use the code (else null). */
  function fieldNumber(button: 1 | 3): string | null {
    if (button === 1) return step.value === 'step1' || step.value === 'step2' ? old.phone : null
    return step.value === 'step3' ? form.newphone : null
  }

  /** Send buttons 1 (old number) and 3 (new number). */
  function phonecode(button: 1 | 3): Promise<void> {
    return guarded(async () => {
      if (!isChangeType(type.value)) return
      const number = button === 1 ? old.phone : form.newphone
      const res = type.value === 'tp1' ? await sendSms('5', { modify_mobile: number }) : await sendSms('6', { modify_email: number })
      // the field holds another number by now: this code proves nothing for it
      if (fieldNumber(button) !== number) return
      const flag = res.data?.flag
      if (portalPassed(flag)) {
        reqIdphone.value = String(res.data?.reqId ?? '')
        toastMsg(res.data?.msg, CODE_SENT_FALLBACK)
        if (step.value === 'step1') countdowns[0].start()
        if (step.value === 'step3') countdowns[2].start()
      } else if (portalRefused(flag)) toastMsg(res.data?.msg)
    }, sending)
  }

  /** Send button 2: a code to the old address. */
  function emailcode(): Promise<void> {
    return guarded(async () => {
      const res = await sendCode({ email: old.email, rand: form.emailrand })
      const flag = res.data?.flag
      if (portalPassed(flag)) {
        toastMsg(res.data?.msg, CODE_SENT_FALLBACK)
        countdowns[1].start()
      } else if (portalRefused(flag)) toastMsg(res.data?.msg)
    }, sending)
  }

  /** Send button 4: a code to the new address. */
  function emailyxcode(): Promise<void> {
    return guarded(async () => {
      const res = await sendCode({ email: form.newemail, rand: picture.pair.rand, emailCode: form.youxrand })
      toastMsg(res.data?.msg, portalPassed(res.data?.flag) ? CODE_SENT_FALLBACK : REFUSED_FALLBACK)
      countdowns[3].start()
    }, sending)
  }

  /** 下一步 of the old phone's proof. */
  function nextstep(): Promise<void> {
    return guarded(async () => {
      const res = await findPwdByPhone({ rand: form.rand, reqId: reqIdphone.value })
      if (portalPassed(res.data?.flag)) enter(newValueStep(type.value))
      else toastMsg(res.data?.msg)
    })
  }

  /** 下一步 of the old address's proof. */
  function emailnext(): Promise<void> {
    return guarded(async () => {
      const res = await findPwdByMial({ email: old.email, rand: form.emailrand })
      if (portalPassed(res.data?.flag)) enter(newValueStep(type.value))
      else if (portalRefused(res.data?.flag)) toastMsg(res.data?.msg)
    })
  }

  async function newcheckphone(): Promise<void> {
    const number = form.newphone
    if (!number) return void showToast('请输入新手机号！')
    if (!isContactMobile(number)) return void showToast('手机号码格式不正确,请输入正确的手机号码！')
    const found = await lookupContact('mobile', number)
    if (found.kind !== 'found') return
    const holder = foundField(found, 'mobile')
    if (!holder) return void showToast('新手机号不能为空')
    taken.phone = holder
    void showToast('该手机号码已被注册,请更换！')
  }

  async function newcheckemail(): Promise<void> {
    const address = form.newemail
    if (!isContactEmail(address)) return void showToast('请输入正确的邮箱')
    const found = await lookupContact('email', address)
    if (found.kind !== 'found') return
    const holder = foundField(found, 'email')
    if (!holder) return void showToast('邮箱不能为空')
    taken.email = holder
    void showToast('当前邮箱已被绑定')
  }

  /** 下一步 of the new number: checks, picture check, the new number's code, the write. */
  function rangnext(): Promise<void> {
    return guarded(async () => {
      const error = newPhoneError({ newphone: form.newphone, picture: picture.pair.rand, phonerand: form.phonerand, taken: taken.phone })
      if (error) return void showToast(error)
      if (!(await pictureChecked(picture.pair))) return
      const res = await findPwdByPhone({ rand: form.phonerand, reqId: reqIdphone.value })
      if (!portalPassed(res.data?.flag)) return toastMsg(res.data?.msg)
      const written = await ownRecordWritten({ 'uctUser.mobile': form.newphone, 'member.operatorMobile': form.newphone })
      if (written) step.value = 'step4'
    })
  }

  /** 下一步 of the new address: checks, picture check, the new address's code, the write. */
  function newemailrangnext(): Promise<void> {
    return guarded(async () => {
      const error = newEmailError({ newemail: form.newemail, picture: picture.pair.rand, youxrand: form.youxrand, taken: taken.email })
      if (error) return void showToast(error)
      if (!(await pictureChecked(picture.pair))) return
      if (!(await newEmailConfirmed({ email: form.newemail, rand: '', emailCode: form.youxrand }))) return
      if (await ownRecordWritten({ 'uctUser.email': form.newemail })) step.value = 'step4'
    })
  }

  function backToAccount() {
    return navigateTo(`/pages/zhxx/zhxx?userId=${encodeURIComponent(userId.value)}`)
  }

  return {
    type,
    step,
    title,
    successText,
    old,
    form,
    picture,
    countdowns,
    sending,
    busy,
    load,
    switchToEmail,
    switchToPhone,
    phonecode,
    emailcode,
    emailyxcode,
    nextstep,
    emailnext,
    newcheckphone,
    newcheckemail,
    rangnext,
    newemailrangnext,
    backToAccount,
  }
}
