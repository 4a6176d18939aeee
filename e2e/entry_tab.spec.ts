/*
 * Breaks the entry tab's home request in two ways, with a routed error answer and by cutting the
 * network, then repairs the cause and presses retry. Both tests seed a category and the popup flag
 * first, so neither the picker nor the banner covers the tab.
 */
import type { Page } from '@playwright/test'
import { test, expect, expect_entry_tab, top_screen } from './app'

// The entry tab when its first load fails: the failure layer with a retry, never a spinner for good.
const GUOKAO = { xlid: 6, xl: '国考行测', pid: 5, tiku_lx: 1 }
const HOME = '**/index.php/api/index/index/index?*'

async function with_category(page: Page) {
  await page.addInitScript((p) => {
    localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
    // the popup banner has been seen already
    localStorage.setItem('t12', JSON.stringify('ok'))
  }, GUOKAO)
}
const failure = (page: Page) => top_screen(page).locator('.loadfail')

test('a server answering 500 with an error page: the failure layer, and the retry brings the tab back', async ({ page }) => {
  await with_category(page)
  // The route handler reads this flag on each request, so setting it to false repairs the server
  // without removing the route.
  let broken = true
  await page.route(HOME, (r) =>
    broken
      ? r.fulfill({ status: 500, contentType: 'text/html', body: '<html><title>Error</title><h1>Internal Server Error</h1></html>' })
      : r.fallback(),
  )
  await page.goto('/web/')
  await expect_entry_tab(page)
  await expect(failure(page)).toBeVisible()
  await expect(failure(page)).toContainText('加载失败，请检查网络后重试')
  await expect(top_screen(page).getByText('加载中...')).toHaveCount(0)

  broken = false
  await failure(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top_screen(page).getByText('判断推理')).toBeVisible()
  await expect(failure(page)).toHaveCount(0)
})

test('offline while the category changes: the failure layer, and once back online the retry loads the new category', async ({ page, context }) => {
  await with_category(page)
  await page.goto('/web/')
  await expect(top_screen(page).getByText('判断推理')).toBeVisible()

  // The network is cut only after a full load, because the page itself could not be opened
  // offline.
  await context.setOffline(true)
  await top_screen(page).locator('.xlmeu').getByText('职业能力倾向测验').click()
  await expect(failure(page)).toBeVisible()
  await expect(failure(page)).toContainText('加载失败，请检查网络后重试')

  await context.setOffline(false)
  await failure(page).getByRole('button', { name: '重新加载' }).click()
  // This entry stands for the category just picked; 判断推理 showed under the first one, so the retry
  // must not reload the old choice.
  await expect(top_screen(page).getByText('常识判断')).toBeVisible()
  await expect(failure(page)).toHaveCount(0)
})
