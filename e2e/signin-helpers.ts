import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { STAND_IN, topPage } from './helpers'

/** The last SMS or e-mail code the stand-in issued to a number or address. */
export async function lastCode(request: APIRequestContext, to: string): Promise<string> {
  const r = await request.get(`${STAND_IN}/__test/last-code`, { params: { to } })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { code: string }).code
}

/** The text of the picture code shown last. */
export async function lastPicture(request: APIRequestContext): Promise<string> {
  const r = await request.get(`${STAND_IN}/__test/last-picture-code`)
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { code: string }).code
}

/** Waits for a picture to show on the top screen, then answers its code. */
export async function pictureCode(page: Page, request: APIRequestContext): Promise<string> {
  await expect(topPage(page).getByRole('button', { name: '验证码图片' }).locator('visible=true').last().locator('img')).toHaveAttribute('src', /^data:image\/svg/)
  return lastPicture(request)
}

export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast, div.app-toast--plain').filter({ hasText: text })
}

/** Opens the sign-in screen from the my tab. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('登录/注册').click()
  await expect(topPage(page).getByPlaceholder('请输入昵称/手机号/邮箱')).toBeVisible()
}
