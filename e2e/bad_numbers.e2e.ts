import { test, expect, signIn } from './fixtures';
import { trackRequests } from './helpers';

// A back end that sends non-finite numbers: the home still renders its cards with the other values.

test('a profile with "NaN" and "Infinity" and daily totals with an infinite weight: the home renders', async ({
  page,
  standIn,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await standIn.script('user/info', {
    raw: '{"code":"200","msg":"ok","success":true,"data":{"userId":20221001,"nickname":"小明","bmr":"NaN","weight":"Infinity","height":1e400,"drinkTarget":2000}}',
    contentType: 'application/json',
  });
  await standIn.script('user/daily/stat', {
    raw: '{"code":"200","msg":"ok","success":true,"data":{"weight":"Infinity","weightUnit":0,"eatCount":2,"intake":650,"drink":300,"drinkTarget":2000,"step":0,"stepTarget":8000,"consume":120,"blogCount":1}}',
    contentType: 'application/json',
  });
  await signIn(page, standIn);
  const requests = trackRequests(page);
  await page.goto('/');
  const home = page.locator('[data-page="QVKavrinPage"]');
  await expect(home).toBeVisible();
  // The bad weight leaves its card at the default; the other cards show their values.
  await expect(home.getByTestId('record-card-0')).toContainText('今日没有体重记录');
  await expect(home.getByTestId('record-card-1')).toContainText('2条用餐记录 饮食摄入650千卡');
  await expect(home.getByTestId('record-card-2')).toContainText('300/2000ml');
  await expect(home.getByTestId('record-card-4')).toContainText('1条动态记录');
  // The absent bmr counts as 0 in the calorie card: 0 + 120 consumed, 650 eaten.
  await expect(home.getByTestId('calorie-card')).toContainText('-530');
  // The other tabs still open.
  await page.getByText('数据', { exact: true }).click();
  await expect(page.locator('[data-page="QVDataPage"]')).toBeVisible();
  // Every answer has been taken and drawn: an error it caused would have been thrown by now.
  await requests.idle('user/info', 'user/daily/stat');
  expect(pageErrors).toEqual([]);
});
