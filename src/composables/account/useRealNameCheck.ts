// The real-name check on the spot: four values typed afresh and the identity-card pictures;
// a passed certification writes the verified state "91" with the tested values at once and
// the user lands on the my tab.
import { reactive, ref } from 'vue'
import { lookUpCertNo } from '@/api/identity'
import { plainFormEncode } from '@/common/transport/formStringify'
import { certify, loadOwnRecords, ownUserId, writeOwnRecord } from '@/common/account/identity'
import { authUserForm, validateForm, type AuthForm, type CheckPictureField as PictureField } from '@/common/account/identityForms'
import { identityCardReg } from '@/common/foundation/validMixin'
import { readRegLookup } from '@/common/account/regLookup'
import { toastMsg } from '@/common/transport/toastMsg'
import { useBusy } from '../ui/useBusy'
import { useIdentityPictures } from './useIdentityPictures'
import { showModalDialog, showToast, switchTab } from '@/platform'
import { textOf } from '@/common/foundation/filters'

const toast = (title: string) => void showToast({ title, duration: 2000 })

export function useRealNameCheck() {
  const authForm = reactive<AuthForm>({ userName: '', newPass: '', acountNumber: '', mobile: '' })
  const pics = reactive<Record<PictureField, string>>({ strHundredTwo: '', strHundredThree: '' })
  const signedIn = ref(false)
  const { busy, run } = useBusy()

  // a deleted picture leaves its field empty, so it is neither counted nor written
  const { pictures, editParkImg, deleteImg } = useIdentityPictures<PictureField>(pics, ['strHundredTwo', 'strHundredThree'])

  async function load(): Promise<void> {
    const userId = ownUserId()
    if (!userId) {
      toast('您还未登录，请先登录')
      return
    }
    signedIn.value = true
    const rec = await loadOwnRecords(userId)
    if (!rec) return
    pics.strHundredTwo = textOf(rec.member.strHundredTwo)
    pics.strHundredThree = textOf(rec.member.strHundredThree)
  }

  async function validateNewPass(): Promise<void> {
    const certNo = authForm.newPass
    if (!identityCardReg.test(certNo)) {
      toast('身份证号码不正确')
      return
    }
    try {
      if (readRegLookup(await lookUpCertNo(certNo)).kind === 'found') toast('该信息已被实名认证,请更换')
    } catch {
      // nothing to tell
    }
  }

  async function editAuthUser(): Promise<void> {
    const out = await writeOwnRecord((userId) => plainFormEncode(authUserForm(userId, authForm, pics)))
    if (out.kind === 'written') {
      await showModalDialog({ title: '提示', content: '认证成功', showCancel: false }).catch(() => undefined)
      void switchTab('/pages/user/user')
    } else if (out.kind === 'refused') toastMsg(out.msg)
  }

  async function authUser(): Promise<void> {
    if (!ownUserId()) return
    const passed = await certify({ ...authForm })
    if (passed) await editAuthUser()
  }

  async function clickAuthUser(): Promise<void> {
    const v = validateForm(pics)
    if (!v.valid) {
      if (v.msg) toast(v.msg)
      return
    }
    let confirmed = false
    try {
      confirmed = (await showModalDialog({ title: '提示', content: '确定要进行认证吗？' })).confirm
    } catch {
      return
    }
    if (confirmed) await run(authUser)
  }

  return { authForm, pics, pictures, busy, signedIn, load, validateNewPass, editParkImg, deleteImg, clickAuthUser }
}
