// The feedback entry: its form in wire order and its checks.

/** One or more prefixes (13x, 15x, 17x, 18x, 19x or 166), then exactly eight digits. */
export const FEEDBACK_PHONE = /^(?:1[35789]\d|166)+\d{8}$/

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
  if (!FEEDBACK_PHONE.test(form['bidComplaint.phone'])) return '手机号码格式不正确,请输入正确的手机号码'
  return null
}
