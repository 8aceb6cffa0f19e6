import { expect, test, signIn } from './fixtures';
import { decodePng } from './water_png';

test.use({ deviceScaleFactor: 3 });

test('the gauge draws its thin ring just outside the waves', async ({ page, standIn }) => {
  await standIn.call('water', { drinks: [1000], drinkTarget: 2000 });
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByTestId('record-card-2').click();
  const gauge = page.getByTestId('wave-gauge');
  await expect(gauge).toBeVisible();
  const box = (await gauge.boundingBox())!;
  // The gauge's top edge, its centre column, a little of the panel above it.
  const shot = decodePng(
    await page.screenshot({ clip: { x: box.x + box.width / 2 - 2, y: box.y - 2, width: 4, height: 4 } }),
  );
  // The ring is 0.1 wide with alpha 0x50, so it only shades the edge's device pixels a little;
  // with the waves' clip over it nothing at all of it shows.
  const x = 6;
  const panel = shot.at(x, 0);
  const shaded = [4, 5, 6, 7, 8].map((y) =>
    Math.max(
      ...shot
        .at(x, y)
        .slice(0, 3)
        .map((v, i) => Math.abs(v - panel[i]!)),
    ),
  );
  expect(Math.max(...shaded)).toBeGreaterThan(0);
  // And it stands outside every clip, at radius size / 2 − 0.05.
  const ring = await page
    .getByTestId('wave-ring')
    .locator('circle')
    .evaluate((c) => {
      let clipped = false;
      for (let el: Element | null = c; el; el = el.parentElement)
        if (getComputedStyle(el).clipPath !== 'none') clipped = true;
      return { r: Number(c.getAttribute('r')), clipped };
    });
  expect(ring).toEqual({ r: box.width / 2 - 0.05, clipped: false });
});
