// Institution verification in two steps: the institution, legal person and contact person,
// then four pictures; the record goes in with the state "92" (under review).
import { reactive, ref } from 'vue'
import { formStringify } from '@/common/formStringify'
import { afterVerificationWrite, loadOwnRecords, ownUserId, passesCheck, writeOwnRecord } from '@/common/identity'
import { identityCardReg, mobileReg, useValidMixin, type ValidSchema } from '@/common/validMixin'
import { useShowModalHost } from '@/composables/useShowModalHost'
import { useBusy } from './useBusy'
import { useIdentityPictures } from './useIdentityPictures'
import { showToast } from '@/platform'

const toast = (title: string) => void showToast({ title, duration: 2000 })

/**
 * Covers the text fields of step 1 only. The pictures have no rule here, because `missingPicture`
 * tests them on submit.
 */
export const ORG_STEP1_SCHEMA: ValidSchema = {
  userCname: [{ required: true, message: '机构名称不能为空' }],
  certNo: [{ required: true, message: '统一信用代码不能为空' }],
  legalPerson: [{ required: true, message: '法人姓名不能为空' }],
  legalCertNo: [{ required: true, message: '法人证件号不能为空' }, { pattern: identityCardReg, message: '法人证件号码不正确' }],
  operatorName: [{ required: true, message: '联系人姓名不能为空' }],
  operatorCertNo: [{ required: true, message: '联系人证件号不能为空' }, { pattern: identityCardReg, message: '联系人证件号码不正确' }],
  operatorMobile: [{ required: true, message: '联系人电话不能为空' }, { pattern: mobileReg, message: '联系人电话格式不正确' }],
}

/** The four pictures of step 2, in the order they are tested and shown. */
export const ORG_PICTURES = [
  { field: 'strHundredOne', title: '上传营业执照', missing: '请上传营业执照' },
  { field: 'strHundredFour', title: '上传法人授权委托书', missing: '请上传法人授权委托书' },
  { field: 'strHundredTwo', title: '上传法人身份证人像面', missing: '请上传法人身份证人像面' },
  { field: 'strHundredThree', title: '上传法人身份证国徽面', missing: '请上传法人身份证国徽面' },
] as const

/**
 * Derived from `ORG_PICTURES`, so a new entry there widens this union, and the code stops
 * compiling until `OrgForm` has that field too.
 */
export type OrgPictureField = (typeof ORG_PICTURES)[number]['field']

/**
 * `mobile` is written to the user part of the record and `operatorMobile`, the contact person's
 * number, to the member part.
 */
export interface OrgForm {
  mobile: string
  userCname: string
  certNo: string
  operatorName: string
  operatorCertNo: string
  operatorMobile: string
  legalCertNo: string
  strHundredOne: string
  strHundredFour: string
  strHundredTwo: string
  strHundredThree: string
  legalPerson: string
}

/** The message of the first missing picture, or null when all four are there. */
export function missingPicture(f: Pick<OrgForm, OrgPictureField>): string | null {
  // An empty string counts as missing, and the array order decides which message wins. With
  // `strHundredOne` and `strHundredFour` filled and the other two empty, the result is
  // '请上传法人身份证人像面'.
  return ORG_PICTURES.find((p) => !f[p.field])?.missing ?? null
}

/** The nested record write, fields in the order they go out. */
export function orgUserForm(userId: string, f: OrgForm) {
  // The form is split over two parts: the institution's own fields go under `uctUser`, while the
  // contact person, the legal person and the four pictures go under `member`. `load` reads them
  // back along the same split, so a field moved here must move there as well.
  return {
    pageName: 'customer-edit.jsp',
    formName: 'editForm',
    uctUser: {
      iusObj: true,
      w_userId: userId,
      mobile: f.mobile,
      userCname: f.userCname,
      certNo: f.certNo,
      auditStatus: '92',
      certType: 'sfz',
      orgEname: 'zorv',
    },
    member: {
      iusObj: true,
      operatorName: f.operatorName,
      operatorCertNo: f.operatorCertNo,
      operatorMobile: f.operatorMobile,
      legalCertNo: f.legalCertNo,
      strHundredOne: f.strHundredOne,
      strHundredFour: f.strHundredFour,
      strHundredTwo: f.strHundredTwo,
      strHundredThree: f.strHundredThree,
      legalPerson: f.legalPerson,
    },
  }
}

/**
 * Null and undefined become '', so they count as not filled in the checks. Other values keep their
 * text, for example 0 becomes '0'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * `load` prefills the form, `next` opens step 2 once the text fields pass, `submit` tests the
 * pictures and asks, and the confirmed dialog sends the record.
 */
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
    // Without a record the form keeps its current values, so the user can still fill it in by
    // hand.
    if (!rec) return
    for (const k of ['userCname', 'certNo', 'mobile'] as const) form[k] = text(rec.uctUser[k])
    for (const k of ['legalPerson', 'legalCertNo', 'operatorName', 'operatorCertNo', 'operatorMobile', 'strHundredOne', 'strHundredFour', 'strHundredTwo', 'strHundredThree'] as const) {
      form[k] = text(rec.member[k])
    }
  }

  // These two checks only warn. They neither clear the field nor block anything, and `next` is
  // what holds the user in step 1.
  const LCertNo = () => !identityCardReg.test(form.legalCertNo) && toast('请输入正确的法人证件号！')
  const OCertNo = () => !identityCardReg.test(form.operatorCertNo) && toast('请输入正确的联系人证件号！')

  async function next(): Promise<void> {
    // The validation gets a shallow copy of the form's current values, and the step changes only
    // when the check passes.
    if (await passesCheck(() => validForm({ ...form }))) step.value = 2
  }

  async function sendEditForm(): Promise<void> {
    // `writeOwnRecord` supplies the user id to the callback, which then builds the body from the
    // form.
    const out = await writeOwnRecord((userId) => formStringify(orgUserForm(userId, form)))
    // the institution is told the portal's own text
    afterVerificationWrite(out, out.kind === 'written' ? out.msg : '')
  }

  // The callback refers to `modal` itself, which works because it runs only after the dialog
  // answers, when the constant is set. Code '1' must match the one `submit` passes to `ask`. `run`
  // ignores a second confirmation while a write is in flight.
  const modal = useShowModalHost((type) => {
    if (type !== '1') return
    modal.hide()
    void run(sendEditForm)
  })

  function submit(): void {
    // Only the pictures are tested here, as the text fields were the business of `next`. The
    // question appears once all four are present.
    const missing = missingPicture(form)
    if (missing) {
      toast(missing)
      return
    }
    modal.ask('确定提交吗？', '1')
  }

  return { step, form, pictures, busy, load, LCertNo, OCertNo, next, editParkImg, deleteImg, submit, modal }
}
