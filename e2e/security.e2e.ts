// The client page's security headers against the real app: the main screens, signed in through the
// simulated WeChat sheet, with a pop-up and the pig panel's playing camera, break none of its rules.
import { expect, test } from './fixtures';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

test('the main screens raise no Content-Security-Policy violation', async ({ page }) => {
  const reported: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) reported.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window.__policyViolations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const violations = async () => [
    ...reported,
    ...(await page.evaluate(() => window.__policyViolations ?? [])),
  ];

  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(response?.headers()['x-frame-options']).toBe('SAMEORIGIN');

  // The login screen, and the WeChat sheet asking the server's simulated provider for a code.
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: 'demo-farmer' }).click();
  await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);

  // Home and a pop-up.
  await page.getByRole('button', { name: '头像' }).click();
  const centre = page.getByRole('dialog', { name: '个人中心' });
  await expect(centre.getByText(/Quorvel号/)).toBeVisible();
  await centre.getByRole('button', { name: '关闭' }).click();

  // The pig panel with its camera playing.
  await page.locator('[data-pen-pig]').first().click();
  await page.getByRole('dialog', { name: '我的猪猪' }).getByRole('button', { name: '进入' }).first().click();
  const video = page.locator('[data-route="/pages/index/pig"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);

  expect(await violations()).toEqual([]);
});
