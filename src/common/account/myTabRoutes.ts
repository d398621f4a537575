// Where each control of the my tab leads for a signed-in user, with the values of the shown
// record inserted as they stand. The avatar is not among them: it changes the picture.
import { MY_ITEMS_TABS, type MyItemsTab } from './myItems'

type Rec = Record<string, string | null | undefined>

/** The avatar shown while the record has no picture of its own. */
export const DEFAULT_AVATAR = '/static/user/uper.png'

export type MyTabControl =
  | MyItemsTab
  | 'tile-xm' | 'tile-zj' | 'tile-tx' | 'tile-xx' | 'tile-fk' | 'tile-sz'
  | 'auth' | 'login'

const v = (x: string | null | undefined) => x ?? ''

/** The route a control pushes, or null when it does nothing. */
export function myTabRoute(control: MyTabControl, rec: Rec): string | null {
  const ename = v(rec.userEname)
  const mypro = (type: string) => `/pages/mypro/mypro?userEname=${ename}&type=${type}`
  switch (control) {
    case 'dp':
    case 'jjz':
    case 'yjs':
    case 'ycj':
      return mypro(control)
    case 'tile-xm':
      return mypro('dp')
    case 'tile-zj':
      return `/pages/mypay/mypay?userEname=${ename}&cardNum=${v(rec.cardNum)}`
    case 'tile-tx':
      return `/pages/mycoll/mycoll?userEname=${ename}`
    case 'tile-xx':
      return `/pages/myinfo/myinfo?userEname=${ename}`
    case 'tile-fk':
      return `/pages/opinion/opinion?userEname=${ename}`
    case 'tile-sz':
      return `/pages/shezhi/shezhi?userId=${v(rec.userId)}`
    case 'auth':
      if (rec.customerType === 'person') return `/pages/useredit/useredit?userId=${v(rec.userId)}`
      if (rec.customerType === 'org') return `/pages/useredit/farenedit?userId=${v(rec.userId)}`
      return null
    case 'login':
      return '/pages/index/index'
  }
}

/** The verification badge: only "去认证" reacts to a tap. */
export function auditLabel(auditStatus: unknown): '已认证' | '审核中' | '去认证' {
  if (auditStatus == '91') return '已认证'
  if (auditStatus == '92') return '审核中'
  return '去认证'
}

/** The shown name: the login name for a person, else the name of record (or the login name when it has none). */
export function shownName(rec: Rec): string {
  if (rec.customerType === 'person') return v(rec.userEname)
  return rec.userCname === null || rec.userCname === undefined ? v(rec.userEname) : rec.userCname
}

/** The type badge: "个人" for a person, "企业" for any other set type, none without one. */
export function typeBadge(customerType: string | null | undefined): string {
  return customerType ? (customerType === 'person' ? '个人' : '企业') : ''
}

/** The field of the counts each item tab fills. */
const COUNTER_FIELDS = { dp: 'total1', jjz: 'total2', yjs: 'total3', ycj: 'total4' } as const satisfies Record<MyItemsTab, string>

/** The four counters in their order: the state groups of my items, each with its field. */
export const COUNTERS = MY_ITEMS_TABS.map((t) => ({ control: t.code, label: t.label, states: t.states, byBuyer: t.byBuyer, field: COUNTER_FIELDS[t.code] }))

export const TILES = [
  { control: 'tile-xm', label: '我的项目' },
  { control: 'tile-zj', label: '我的资金' },
  { control: 'tile-tx', label: '我的提醒' },
  { control: 'tile-xx', label: '我的消息' },
  { control: 'tile-fk', label: '意见反馈' },
  { control: 'tile-sz', label: '设置' },
] as const
