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
  // The page has slid in all the way.
  const layer = page.locator('.qv-nav-layer[data-route="/recordWater"]');
  await expect.poll(() => layer.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);

  // The ring is 0.1 wide with alpha 0x50, so it only shades the edge's device pixels a little;
  // with the waves' clip over it nothing at all of it shows.
  const shaded = async () => {
    const box = (await gauge.boundingBox())!;
    const shot = decodePng(
      await page.screenshot({ clip: { x: box.x + box.width / 2 - 2, y: box.y - 2, width: 4, height: 4 } }),
    );
    const panel = shot.at(6, 0);
    return Math.max(
      ...[4, 5, 6, 7, 8].map((y) =>
        Math.max(
          ...shot
            .at(6, y)
            .slice(0, 3)
            .map((v, i) => Math.abs(v - panel[i]!)),
        ),
      ),
    );
  };
  await expect.poll(shaded).toBeGreaterThan(0);

  // And it stands outside every clip, at radius size / 2 − 0.05.
  const ring = await page
    .getByTestId('wave-ring')
    .locator('circle')
    .evaluate((c) => {
      let clipped = false;
      for (let el: Element | null = c; el; el = el.parentElement)
        if (getComputedStyle(el).clipPath !== 'none') clipped = true;
      const size = Number((c as SVGCircleElement).ownerSVGElement!.getAttribute('width'));
      return { offset: size / 2 - Number(c.getAttribute('r')), clipped };
    });
  expect(ring.clipped).toBe(false);
  expect(ring.offset).toBeCloseTo(0.05, 6);
});
