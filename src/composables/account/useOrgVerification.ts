// Institution verification in two steps: the institution, legal person and contact person,
// then four pictures; the record goes in with the state "92" (under review).
import { reactive, ref } from 'vue'
import { formStringify } from '@/common/transport/formStringify'
import { afterVerificationWrite, loadOwnRecords, ownUserId, passesCheck, writeOwnRecord } from '@/common/account/identity'
import { missingPicture, ORG_PICTURES, ORG_STEP1_SCHEMA, orgUserForm, type OrgForm, type OrgPictureField } from '@/common/account/identityForms'
import { identityCardReg, useValidMixin } from '@/common/foundation/validMixin'
import { useShowModalHost } from '@/composables/ui/useShowModalHost'
import { useBusy } from '../ui/useBusy'
import { useIdentityPictures } from './useIdentityPictures'
import { showToast } from '@/platform'
import { textOf } from '@/common/foundation/filters'

const toast = (title: string) => void showToast({ title, duration: 2000 })

export function useOrgVerification() {
  const step = ref<1 | 2>(1)
  const form = reactive<OrgForm>({
    mobile: '', userCname: '', certNo: '', operatorName: '', operatorCertNo: '', operatorMobile: '', legalCertNo: '',
    strHundredOne: '', strHundredFour: '', strHundredTwo: '', strHundredThree: '', legalPerson: '',
  })
  const { validForm } = useValidMixin({ schema: ORG_STEP1_SCHEMA })
  const { busy, run } = useBusy()

  const { pictures, editParkImg, deleteImg } = useIdentityPictures<OrgPictureField>(form, ORG_PICTURES.map((p) => p.field))

  async function load(): Promise<void> {
    const userId = ownUserId()
    if (!userId) return
    const rec = await loadOwnRecords(userId)
    if (!rec) return
    for (const k of ['userCname', 'certNo', 'mobile'] as const) form[k] = textOf(rec.uctUser[k])
    for (const k of ['legalPerson', 'legalCertNo', 'operatorName', 'operatorCertNo', 'operatorMobile', 'strHundredOne', 'strHundredFour', 'strHundredTwo', 'strHundredThree'] as const) {
      form[k] = textOf(rec.member[k])
    }
  }

  const LCertNo = () => !identityCardReg.test(form.legalCertNo) && toast('请输入正确的法人证件号！')
  const OCertNo = () => !identityCardReg.test(form.operatorCertNo) && toast('请输入正确的联系人证件号！')

  async function next(): Promise<void> {
    if (await passesCheck(() => validForm({ ...form }))) step.value = 2
  }

  async function sendEditForm(): Promise<void> {
    const out = await writeOwnRecord((userId) => formStringify(orgUserForm(userId, form)))
    // the institution is told the portal's own text
    afterVerificationWrite(out, out.kind === 'written' ? out.msg : '')
  }

  const modal = useShowModalHost((type) => {
    if (type !== '1') return
    modal.hide()
    void run(sendEditForm)
  })

  function submit(): void {
    const missing = missingPicture(form)
    if (missing) {
      toast(missing)
      return
    }
    modal.ask('确定提交吗？', '1')
  }

  return { step, form, pictures, busy, load, LCertNo, OCertNo, next, editParkImg, deleteImg, submit, modal }
}
