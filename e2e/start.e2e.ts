/*
 * Opens the app at its root and checks two things: that a start and a reload leave the fixture's
 * problems list empty, and that the icons have the expected colours. The icon test runs inside the
 * page, where it collects the icon addresses, draws each image to a canvas and hands sampled
 * pixels back for the assertions.
 */
import { expect, test } from './fixtures';

test('the app starts without a console error and survives a reload', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByText('Tavrolin')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Tavrolin')).toBeVisible();
  // Past the splash, with everything the page loads arrived: any error would have been logged.
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test("the installed icons and the favicon show the app's own mark on its orange", async ({ page }) => {
  await page.goto('/');
  const looks = await page.evaluate(async () => {
    const manifest = await (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json();
    const sources = [
      document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href,
      document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href,
      ...(manifest.icons as { src: string }[]).map((icon) => new URL(icon.src, document.baseURI).href),
    ];
    // Drawing each icon at 256 by 256 lets the same fractions hit the same spot whatever its own
    // size: (0.3, 0.85) reads pixel (77, 218). Without the awaited decode, the canvas could be
    // drawn before the image has loaded.
    const sample = async (src: string) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const size = 256;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0, size, size);
      const at = (x: number, y: number) => [...context.getImageData(Math.round(x * size), Math.round(y * size), 1, 1).data];
      // The tile beside the ring, and the bottom of the ring itself.
      return { src: src.replace(location.origin, ''), tile: at(0.3, 0.85), mark: at(0.5, 0.805) };
    };
    return Promise.all(sources.map(sample));
  });
  // Two icons from the page's links and three from the manifest; adding or dropping a manifest
  // icon changes this count.
  expect(looks).toHaveLength(5);
  for (const { src, tile, mark } of looks) {
    const [r, g, b] = tile as [number, number, number];
    expect(r > 230 && g > 90 && g < 170 && b < 120, `${src}: the tile is orange, not rgb(${r}, ${g}, ${b})`).toBe(true);
    expect(mark.slice(0, 3).every((channel) => channel > 235), `${src}: the mark is white`).toBe(true);
  }
});
