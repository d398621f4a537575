// The my tab: the shown user record and its member record, the four item counters and the
// avatar change. Signed in or out is decided on every showing by the stored token; the user
// is the token's, never a query's.
import { ref } from 'vue'
import { myItemCount } from '@/api/mine'
import { upload } from '@/api/file'
import { checkPicture } from '@/common/account/pictureRule'
import { picSaved, selectUser, updateUserPic } from '@/api/user'
import { TOKEN_KEY } from '@/common/transport/http'
import { getLoginUser, getUserProp } from '@/common/foundation/userUtil'
import { COUNTERS, DEFAULT_AVATAR, myTabRoute, type MyTabControl } from '@/common/account/myTabRoutes'
import { toastMsg } from '@/common/transport/toastMsg'
import { chooseImage, getStorageSync, navigateTo, showToast } from '@/platform'

type Rec = Record<string, string | null | undefined>
type Total = 'total1' | 'total2' | 'total3' | 'total4'

/** Before the record arrives: empty texts, and the default avatar. */
const initialRecord = (): Rec => ({ userCname: '', customerType: '', userId: '', userEname: '', cardNum: '', picUrl: DEFAULT_AVATAR })

export function useMyTab() {
  const uctUser = ref<Rec>(initialRecord())
  const memberForm = ref<Rec>({})
  const totals = ref<Record<Total, string>>({ total1: '0', total2: '0', total3: '0', total4: '0' })

  // answers of an earlier showing never overwrite a later one
  let latest = 0

  function signedOut(): boolean {
    return !getStorageSync(TOKEN_KEY)
  }

  function loadUser(userId: string, mine: number) {
    selectUser(userId)
      .then((res) => {
        const data = res.data?.data
        if (mine !== latest || !data) return
        if (data.userForm) uctUser.value = data.userForm
        if (data.memberForm) memberForm.value = data.memberForm
      })
      .catch(() => undefined)
  }

  function loadCounts(userEname: string, mine: number) {
    const ownId = String(getUserProp('userId') ?? '')
    for (const c of COUNTERS) {
      const selectors: Record<string, string> = { 'bidItem.wi_itemState': c.states, 'bidApply.w_userEname': userEname }
      if (c.byBuyer) selectors['bidItem.w_userId'] = ownId
      myItemCount(selectors)
        .then((res) => {
          if (mine !== latest) return
          const total = (res.data as { total?: unknown } | undefined)?.total
          totals.value = { ...totals.value, [c.field]: total === undefined || total === null ? '' : String(total) }
        })
        .catch(() => undefined)
    }
  }

  /** One showing (or a pull-down, without the counts). */
  function refresh(withCounts: boolean): void {
    const mine = ++latest
    const claims = signedOut() ? null : getLoginUser()
    if (!claims) {
      if (!withCounts) return // a signed-out pull-down changes nothing
      uctUser.value = {}
      memberForm.value = {}
      return
    }
    const userId = String(claims.userId ?? '')
    const userEname = String(claims.userEname ?? '')
    if (uctUser.value.userId && uctUser.value.userId !== userId) {
      // another user signed in meanwhile: show nothing of the one before
      uctUser.value = initialRecord()
      memberForm.value = {}
    }
    uctUser.value = { ...uctUser.value, userEname, userId }
    loadUser(userId, mine)
    if (withCounts) loadCounts(userEname, mine)
  }

  /** A tap on anything but the avatar: the target when signed in, else the sign-in screen. */
  function toLogin(control: MyTabControl): void {
    const target = myTabRoute(control, uctUser.value)
    if (target === null) return
    void navigateTo(signedOut() ? '/pages/login/login' : target)
  }

  async function saveAvatar(picUrl: string): Promise<void> {
    try {
      const res = await updateUserPic(picUrl, String(getUserProp('userId') ?? ''))
      if (!picSaved(res.data)) return
      uctUser.value = { ...uctUser.value, picUrl }
      void showToast({ title: '头像修改成功!', duration: 2000 })
    } catch {
      // the old picture stays
    }
  }

  async function changeAvatar(): Promise<void> {
    if (!uctUser.value.userEname) {
      void navigateTo('/pages/login/login')
      return
    }
    let path: string | undefined
    try {
      path = (await chooseImage()).tempFilePaths[0]
    } catch {
      return
    }
    if (!path || !(await checkPicture(path))) return
    try {
      const out = await upload(path)
      if (out.statusCode == 200) {
        const url = out.answer?.data?.attachUrl
        // saved only with an address: an answer that is no JSON, or has none, saves nothing
        if (typeof url === 'string' && url !== '') await saveAvatar(url)
      } else {
        // a refusal carries its reason inside `data`
        toastMsg((out.answer?.data as { msg?: unknown } | undefined)?.msg)
      }
    } catch {
      // the picture stays
    }
  }

  return { uctUser, memberForm, totals, refresh, toLogin, changeAvatar }
}
