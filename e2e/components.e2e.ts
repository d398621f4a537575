/*
 * Opens screens directly by address and checks parts they share: the confirm dialog, the pull-down
 * refresher and the close button of the live room. Each test stands alone after the reset.
 */
import { expect, test } from '@playwright/test'
import { resetStandIn, settle, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the confirm dialog screen asks, and 取消 closes it and leaves the screen', async ({ page }) => {
  await page.goto('/pages/ShowModal/ShowModal')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定要继续吗？')
  await settle(page)
  await shot(page, 'show-modal')
  await dialog.getByRole('button', { name: '取消' }).click()
  // The dialog screen was the first page opened, so leaving it lands on the home tab.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('pull-down refresh is offered only on the routes that have it', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(topPage(page).locator('ion-refresher')).toHaveCount(1)
  await page.goto('/pages/login/login')
  // A screen that has not rendered yet has no refresher either, so the login screen must be on top
  // before the count of 0 means anything.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
  await expect(topPage(page).locator('ion-refresher')).toHaveCount(0)
  await page.goto('/pages/mycoll/mycoll')
  await expect(topPage(page).locator('ion-refresher')).toHaveCount(1)
})

test('the live screens carry a close icon instead of the back arrow', async ({ page }) => {
  await page.goto('/pages/videoCapture/liveAuction?itemId=2001&noticeId=3001&playUrl=rtmp://x/LB_3001/LB_3001?auth_key=k')
  await expect(topPage(page).getByRole('button', { name: '关闭' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '关闭' }).click()
  // the room closes onto the live tab
  await expect(page.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true')
})
