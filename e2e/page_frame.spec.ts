import { test, expect, top_screen, go } from './app'

// The runtime's page frame when a screen's code cannot be fetched: a message and a way on.
test('a screen whose code does not arrive offers a reload', async ({ page }) => {
  await page.goto('/web/')
  await expect(top_screen(page)).toBeVisible()
  await page.route('**/assets/login-*.js', (r) => r.abort())
  await go(page, '/pages/admin/login')
  await expect(top_screen(page).getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  await page.unroute('**/assets/login-*.js')
  await top_screen(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/admin/login')
  await expect(top_screen(page).getByRole('textbox', { name: '手机号' })).toBeVisible()
})
