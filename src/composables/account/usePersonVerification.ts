// Person identity verification: the name, identity-card number, bank card and bank phone with
// both sides of the identity card; the real-name certification tests the four values, and a
// pass writes them with the verified state "91" into the own record.
import { reactive } from 'vue'
import { formStringify } from '@/common/transport/formStringify'
import { afterVerificationWrite, certify, loadOwnRecords, ownUserId, passesCheck, writeOwnRecord } from '@/common/account/identity'
import { PERSON_SCHEMA, personUserForm, type PersonForm, type PersonPictureField as PictureField } from '@/common/account/identityForms'
import { acountNumberReg, identityCardReg, mobileReg, useValidMixin } from '@/common/foundation/validMixin'
import { useShowModalHost } from '@/composables/ui/useShowModalHost'
import { useBusy } from '../ui/useBusy'
import { useIdentityPictures } from './useIdentityPictures'
import { showToast } from '@/platform'
import { textOf } from '@/common/foundation/filters'

const toast = (title: string) => void showToast({ title, duration: 2000 })

export function usePersonVerification() {
  const form = reactive<PersonForm>({ orgId: '', mobile: '', certNo: '', cardNum: '', userCname: '', strHundredOne: '', strHundredTwo: '' })
  const { validForm } = useValidMixin({ schema: PERSON_SCHEMA })
  const { busy, run } = useBusy()

  const { pictures, editParkImg, deleteImg } = useIdentityPictures<PictureField>(form, ['strHundredOne', 'strHundredTwo'])

  async function load(): Promise<void> {
    const userId = ownUserId()
    if (!userId) return
    const rec = await loadOwnRecords(userId)
    if (!rec) return
    form.orgId = textOf(rec.uctUser.orgId)
    form.mobile = textOf(rec.uctUser.mobile)
    form.certNo = textOf(rec.uctUser.certNo)
    form.cardNum = textOf(rec.uctUser.cardNum)
    form.userCname = textOf(rec.uctUser.userCname)
    form.strHundredOne = textOf(rec.member.strHundredOne)
    form.strHundredTwo = textOf(rec.member.strHundredTwo)
  }

  const OCertNo = () => !identityCardReg.test(form.certNo) && toast('请输入正确的身份证号！')
  const OcardNum = () => !acountNumberReg.test(form.cardNum) && toast('请输入正确的银行卡号！')
  const Omobile = () => !mobileReg.test(form.mobile) && toast('请输入正确的银行预留手机号！')

  async function sendEditForm(): Promise<void> {
    afterVerificationWrite(await writeOwnRecord((userId) => formStringify(personUserForm(userId, form))), '操作成功')
  }

  const modal = useShowModalHost((type) => {
    if (type !== '1') return
    modal.hide()
    void run(async () => {
      if (!ownUserId()) return
      const passed = await certify({ userName: form.userCname, mobile: form.mobile, newPass: form.certNo, acountNumber: form.cardNum })
      if (passed) await sendEditForm()
    })
  })

  async function submit(): Promise<void> {
    if (await passesCheck(() => validForm({ ...form }))) modal.ask('确定提交吗？', '1')
  }

  return { form, pictures, busy, load, OCertNo, OcardNum, Omobile, editParkImg, deleteImg, submit, modal }
}
