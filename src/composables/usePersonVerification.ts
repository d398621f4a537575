// Person identity verification: the name, identity-card number, bank card and bank phone with
// both sides of the identity card; the real-name certification tests the four values, and a
// pass writes them with the verified state "91" into the own record.
import { reactive } from 'vue'
import { formStringify } from '@/common/formStringify'
import { afterVerificationWrite, certify, loadOwnRecords, ownUserId, passesCheck, writeOwnRecord } from '@/common/identity'
import { acountNumberReg, identityCardReg, mobileReg, useValidMixin, type ValidSchema } from '@/common/validMixin'
import { useShowModalHost } from '@/composables/useShowModalHost'
import { useBusy } from './useBusy'
import { useIdentityPictures } from './useIdentityPictures'
import { showToast } from '@/platform'

const toast = (title: string) => void showToast({ title, duration: 2000 })

/**
 * The two pictures are ordinary required fields here, so a single `validForm` call covers the
 * whole form.
 */
export const PERSON_SCHEMA: ValidSchema = {
  mobile: [{ required: true, message: '手机号不能为空' }, { pattern: mobileReg, message: '手机号格式不正确' }],
  certNo: [{ required: true, message: '身份证不能为空' }, { pattern: identityCardReg, message: '身份证格式不正确' }],
  cardNum: [{ required: true, message: '银行卡号不能为空' }, { pattern: acountNumberReg, message: '银行卡号格式不正确' }],
  strHundredOne: [{ required: true, message: '请上传身份证人像面' }],
  strHundredTwo: [{ required: true, message: '请上传身份证国徽面' }],
}

type PictureField = 'strHundredOne' | 'strHundredTwo'

export interface PersonForm {
  orgId: string
  mobile: string
  certNo: string
  cardNum: string
  userCname: string
  strHundredOne: string
  strHundredTwo: string
}

/** The nested record write, fields in the order they go out. */
export function personUserForm(userId: string, f: PersonForm) {
  // Both pictures go under `member` and the other form fields under `uctUser`, the same split that
  // `load` reads.
  return {
    formToken: ' ',
    pageName: 'customer-edit.jsp',
    formName: 'editForm',
    doCode: 'dymicSql',
    uctUser: {
      iusObj: true,
      userStatus: '1',
      w_userId: userId,
      orgId: f.orgId,
      mobile: f.mobile,
      certNo: f.certNo,
      cardNum: f.cardNum,
      customerType: 'person',
      userCname: f.userCname,
      auditStatus: '91',
      certType: 'sfz',
      orgEname: 'zorv',
    },
    member: { iusObj: true, strHundredOne: f.strHundredOne, strHundredTwo: f.strHundredTwo },
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * `load` prefills the form, `submit` validates it and asks, and the confirmed dialog runs the
 * certification and then the write.
 */
export function usePersonVerification() {
  const form = reactive<PersonForm>({ orgId: '', mobile: '', certNo: '', cardNum: '', userCname: '', strHundredOne: '', strHundredTwo: '' })
  const { validForm } = useValidMixin({ schema: PERSON_SCHEMA })
  // `busy` stays true over the certification and the write together, since both run inside one
  // `run` task.
  const { busy, run } = useBusy()

  const { pictures, editParkImg, deleteImg } = useIdentityPictures<PictureField>(form, ['strHundredOne', 'strHundredTwo'])

  async function load(): Promise<void> {
    const userId = ownUserId()
    if (!userId) return
    const rec = await loadOwnRecords(userId)
    // Without a record the form stays as it is, blank on a first opening.
    if (!rec) return
    form.orgId = text(rec.uctUser.orgId)
    form.mobile = text(rec.uctUser.mobile)
    form.certNo = text(rec.uctUser.certNo)
    form.cardNum = text(rec.uctUser.cardNum)
    form.userCname = text(rec.uctUser.userCname)
    form.strHundredOne = text(rec.member.strHundredOne)
    form.strHundredTwo = text(rec.member.strHundredTwo)
  }

  // These three checks only show a warning. The gate is `submit`, which tests the same patterns
  // again through the schema.
  const OCertNo = () => !identityCardReg.test(form.certNo) && toast('请输入正确的身份证号！')
  const OcardNum = () => !acountNumberReg.test(form.cardNum) && toast('请输入正确的银行卡号！')
  const Omobile = () => !mobileReg.test(form.mobile) && toast('请输入正确的银行预留手机号！')

  async function sendEditForm(): Promise<void> {
    // The success text is fixed here, and the message in the write's answer is not passed on as
    // that text.
    afterVerificationWrite(await writeOwnRecord((userId) => formStringify(personUserForm(userId, form))), '操作成功')
  }

  // `modal` may be used inside its own callback because the callback runs only after the dialog
  // answers. Types other than '1', the code `submit` asks with, are ignored.
  const modal = useShowModalHost((type) => {
    if (type !== '1') return
    modal.hide()
    void run(async () => {
      // Without a user id there is no record to write to, so the certification is not even
      // requested.
      if (!ownUserId()) return
      // The names differ between the two sides: `newPass` carries the identity-card number and
      // `acountNumber` the bank card number.
      const passed = await certify({ userName: form.userCname, mobile: form.mobile, newPass: form.certNo, acountNumber: form.cardNum })
      // The order matters, because `personUserForm` puts the verified state "91" into the record.
      // Writing before a pass would mark an untested person as verified.
      if (passed) await sendEditForm()
    })
  })

  async function submit(): Promise<void> {
    // The question is asked only after the form passes, so a confirmed dialog starts from values
    // that met the schema.
    if (await passesCheck(() => validForm({ ...form }))) modal.ask('确定提交吗？', '1')
  }

  return { form, pictures, busy, load, OCertNo, OcardNum, Omobile, editParkImg, deleteImg, submit, modal }
}
