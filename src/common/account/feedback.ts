// The feedback entry: its form in wire order and its checks.
import { isContactMobile } from './accountRules'

export interface FeedbackForm {
  'bidComplaint.complaints': string
  'bidComplaint.phone': string
  'bidComplaint.complaintCauses': string
  pageName: 'complaint-list'
  formName: 'addForm'
  'bidComplaint.complaintState': '1'
  'bidComplaint.createUser': string
}

export function newFeedback(createUser: string): FeedbackForm {
  return {
    'bidComplaint.complaints': '',
    'bidComplaint.phone': '',
    'bidComplaint.complaintCauses': '',
    pageName: 'complaint-list',
    formName: 'addForm',
    'bidComplaint.complaintState': '1',
    'bidComplaint.createUser': createUser,
  }
}

/** The message of the first failing check, or null. Blanks count as filled. */
export function validateForm(form: FeedbackForm): string | null {
  if (form['bidComplaint.complaints'] === '') return '请输入投诉事项'
  if (form['bidComplaint.complaintCauses'] === '') return '请输入投诉内容'
  if (!isContactMobile(form['bidComplaint.phone'])) return '手机号码格式不正确,请输入正确的手机号码'
  return null
}
