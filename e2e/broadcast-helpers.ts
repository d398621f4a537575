import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { issueToken, STAND_IN, storeToken, topPage } from './helpers'
import { BROWSER_ARGS, chromiumPath } from './chromium'

/** Chromium with a fake camera and microphone that need no permission prompt. */
export const FAKE_MEDIA = {
  executablePath: chromiumPath(),
  args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
}

export async function signedIn(page: Page, request: APIRequestContext, userEname: string): Promise<void> {
  await storeToken(page, await issueToken(request, userEname))
}

/** The stored address set of an auction on the portal, as `userEname` is told it (push addresses only for who may push). */
export async function addresses(request: APIRequestContext, noticeId: string, userEname?: string): Promise<Record<string, string>> {
  const r = await request.get(`${STAND_IN}/trans/list/`, {
    params: { pageName: 'live-list', formName: 'searchForm', 'zqLiveutil.w_itemId': noticeId, visitfrom: 'dwfrt' },
    headers: userEname ? { tokenId: await issueToken(request, userEname) } : {},
  })
  const body = (await r.json()) as { rows: { zqLiveutil: Record<string, string> }[] }
  return body.rows[0]!.zqLiveutil
}

/** The lb push address of an auction: its stored set's, else one the portal creates for the user. */
export async function pushAddress(request: APIRequestContext, noticeId: string, userEname = 'paimaishi'): Promise<string> {
  const r = await request.get(`${STAND_IN}/trans/list/`, {
    params: { pageName: 'live-list', formName: 'searchForm', 'zqLiveutil.w_itemId': noticeId, visitfrom: 'dwfrt' },
    headers: { tokenId: await issueToken(request, userEname) },
  })
  const stored = ((await r.json()) as { rows?: { zqLiveutil: Record<string, string> }[] }).rows?.[0]?.zqLiveutil
  if (stored?.livepushurllb) return stored.livepushurllb
  const created = await request.get(`${STAND_IN}/trans/list/aliyunLive`, { params: { itemId: noticeId }, headers: { tokenId: await issueToken(request, userEname) } })
  return ((await created.json()) as { PushUrlLb: string }).PushUrlLb
}

/** The auction's items as the stand-in lists them. */
export async function itemsOf(request: APIRequestContext, noticeId: string): Promise<{ itemId: string; itemName: string; itemState: string; firstPrice: number }[]> {
  const r = await request.get(`${STAND_IN}/bid/item/selectAll`, { params: { noticeId } })
  return ((await r.json()) as { data: { itemId: string; itemName: string; itemState: string; firstPrice: number }[] }).data
}

export async function noticeOf(request: APIRequestContext, noticeId: string): Promise<Record<string, unknown>> {
  const r = await request.get(`${STAND_IN}/bid/notice/select/${noticeId}`)
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

export const pusher = (page: Page): Locator => topPage(page).locator('#livePusher')

/** The camera tracks of the pusher's preview: "live" while the camera runs, none when stopped. */
export async function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const v = document.querySelector('#livePusher video') as HTMLVideoElement | null
    const s = v?.srcObject as MediaStream | null
    return s ? s.getTracks().map((t) => `${t.kind}:${t.readyState}`) : []
  })
}

/** Every camera and microphone track the page has opened, and whether each still runs. */
export async function installTrackWatch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: MediaStreamTrack[] = []
    ;(window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = seen
    const md = navigator.mediaDevices
    if (!md?.getUserMedia) return
    const original = md.getUserMedia.bind(md)
    md.getUserMedia = async (c?: MediaStreamConstraints) => {
      const s = await original(c)
      seen.push(...s.getTracks())
      return s
    }
  })
}

export async function liveTrackCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.filter((t) => t.readyState === 'live').length)
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('ion-alert:not(.overlay-hidden)')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
}

/** Every camera and microphone track the page has opened so far, running or stopped. */
export async function openedTrackCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.length)
}

/** Holds back the answers of the next `times` (1) calls of one path by `ms`. */
export async function delayNext(request: APIRequestContext, delay: { path: string; ms: number; method?: string; times?: number }): Promise<void> {
  const r = await request.post(`${STAND_IN}/__test/delay`, { data: delay })
  expect(r.ok()).toBe(true)
}
