import { test, expect, signIn } from './fixtures';
import { pickWaterTarget } from './helpers';

// Nothing the app writes to the console carries the sign-in token or the upload credentials.

test('the console never shows the token or the upload secrets', async ({ page, standIn, consoleLines }) => {
  const token = await signIn(page, standIn);
  // Real credentials as the stand-in hands them out, sent back in the profile answer that the app logs.
  const sts = (await (await fetch(`${standIn.origin}/api/comm/sts`)).json()) as { data: Record<string, string> };
  const secrets = [token, sts.data.AccessKeySecret, sts.data.SecurityToken];
  await standIn.script('user/info', {
    body: { code: '200', msg: '', success: true, data: { ...sts.data, tokenId: token, userId: 20221001, weight: 58 } },
    times: 1,
  });
  await page.goto('/');
  await page.locator('[data-page=BaseTabBar]').waitFor();
  // A multipart write too: the upload path logs on its own.
  await page.getByTestId('record-card-2').click();
  const water = page.locator('[data-page=QVRecordWaterPage]');
  await pickWaterTarget(page, water, '2500ml');
  await expect.poll(async () => (await standIn.requests()).some((r) => r.path === 'user/update')).toBe(true);
  // The logger did write the exchanges, with the keys but not their values.
  await expect.poll(() => consoleLines.some((l) => l.startsWith('*** Response *** /api/user/info'))).toBe(true);
  expect(consoleLines.some((l) => l.includes('"AccessKeySecret":"***"'))).toBe(true);
  const all = consoleLines.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
});
