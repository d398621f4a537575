// The older institution details form: company data of the signed-in user's companion
// record (unit name, taxpayer number, bank, business licence picture). The user is the one
// of the login token; without one nothing is loaded or written.
import { reactive, ref } from 'vue'
import { regIndex } from '@/api/uct'
import type { AnswerRecord, Member, PublicUctUser } from '@/types/user'
import { formStringify } from '@/common/transport/formStringify'
import { passesCheck, uploadIdentityPicture, writeOwnRecord } from '@/common/account/identity'
import { acountNumberReg, mobileReg, useValidMixin, type ValidSchema } from '@/common/foundation/validMixin'
import { getLoginUser } from '@/common/foundation/userUtil'
import { navigateBack, showModalDialog, showToast } from '@/platform'
import type { ChosenImage } from '@/types/pictures'

const MEMBER_FIELDS = ['legalPerson', 'unitName', 'taxPayer', 'openBank', 'account', 'unitAddress', 'strHundredFive'] as const
type MemberField = (typeof MEMBER_FIELDS)[number]

export const ORG_DETAILS_SCHEMA: ValidSchema = {
  mobile: [{ required: true, message: '手机号不能为空' }, { pattern: mobileReg, message: '手机号格式不正确' }],
  legalPerson: { required: true, message: '法人名称不能为空' },
  unitName: { required: true, message: '单位名称不能为空' },
  taxPayer: { required: true, message: '纳税人识别号不能为空' },
  openBank: { required: true, message: '开户银行不能为空' },
  account: [{ required: true, message: '银行卡号不能为空' }, { pattern: acountNumberReg, message: '银行卡号格式不正确' }],
  unitAddress: { required: true, message: '单位地址不能为空' },
  strHundredFive: { required: true, message: '请上传单位营业执照' },
}

export function useOrgDetailsForm() {
  const userForm = reactive({
    pageName: 'customer-edit.jsp',
    formName: 'editForm',
    uctUser: { iusObj: true, w_userId: '', mobile: '' },
    member: { iusObj: true, legalPerson: '', unitName: '', taxPayer: '', openBank: '', account: '', unitAddress: '', strHundredFive: '' } as Record<MemberField, string> & { iusObj: true },
  })
  const user = ref<AnswerRecord<PublicUctUser>>({})
  const member = ref<AnswerRecord<Member>>({})
  const { validForm } = useValidMixin({ schema: ORG_DETAILS_SCHEMA })

  async function getUserInfo(userId: string): Promise<void> {
    try {
      const answer = (await regIndex({ 'uctUser.w_userId': userId })).data
      if (!answer || answer.flag === 'F') return
      user.value = answer.uctUser ?? {}
      member.value = answer.member ?? {}
      userForm.uctUser.mobile = String(user.value.mobile ?? '')
      for (const f of MEMBER_FIELDS) userForm.member[f] = String(member.value[f] ?? '')
    } catch {
      // nothing is shown
    }
  }

  function open(): void {
    const id = getLoginUser()?.userId
    userForm.uctUser.w_userId = id ? String(id) : ''
    if (userForm.uctUser.w_userId) void getUserInfo(userForm.uctUser.w_userId)
  }

  /** Each grid's upload lands in the licence picture; the last one to finish wins. */
  async function editParkImg(records: ChosenImage[], list: string[]): Promise<void> {
    for (const rec of records) {
      const url = await uploadIdentityPicture(rec, list)
      if (url) userForm.member.strHundredFive = url
    }
  }

  /** A picture taken out of a grid takes the licence picture with it. */
  function deleteImg(): void {
    userForm.member.strHundredFive = ''
  }

  async function sendEditForm(): Promise<void> {
    const out = await writeOwnRecord((userId) => formStringify({ ...userForm, uctUser: { ...userForm.uctUser, w_userId: userId } }))
    if (out.kind === 'failed') void showToast('接口调用超时')
    else if (out.kind === 'refused') void showToast('修改失败')
    else if (out.kind === 'written') {
      await showModalDialog({ title: '提示', content: '修改成功', showCancel: false })
      void navigateBack()
    }
  }

  async function submit(): Promise<void> {
    if (!userForm.uctUser.w_userId) return
    if (!(await passesCheck(() => validForm({ mobile: userForm.uctUser.mobile, ...userForm.member })))) return
    const { confirm } = await showModalDialog({ title: '提示', content: '确定修改吗？' })
    if (confirm) await sendEditForm()
  }

  return { userForm, user, member, open, editParkImg, deleteImg, submit }
}
