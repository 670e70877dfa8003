// The installed web app: after one visit the app starts again with the browser offline, from the
// service worker's copy, and shows its own offline behaviour instead of the browser's error page.
import { expect, test } from './policy_watch.ts';

test.use({ serviceWorkers: 'allow' });

test('after a first visit, a reload offline shows the app itself; the API is never answered from the copy', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-testid="verse-slide"].swiper-slide-active')).toBeVisible();
  // Registered once the first screen is up; active once the app's files are copied.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(scope).pathname).toBe('/');

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Orvelle');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.locator('ion-toast').getByText('You are offline.')).toBeVisible();
  // The stored verses show, opened on the verse of the day, not an error.
  await expect(page.locator('[data-testid="verse-slide"].swiper-slide-active')).toBeVisible();

  const offline = await page.evaluate(async () => {
    const status = (url: string) =>
      fetch(url).then(
        (response) => `${response.status} ${response.headers.get('content-type') ?? ''}`,
        () => 'network error',
      );
    return {
      logo: await status('/assets/images/vmr_logo.png'),
      versions: await status('/mobile-api/versions'),
      testVersions: await status('/mobile-api-test/versions'),
    };
  });
  expect(offline).toEqual({
    logo: '200 image/png',
    versions: 'network error',
    testVersions: 'network error',
  });

  // A page of the app opened by its address is the app's page too.
  await page.goto('/settings-page');
  await expect(page).toHaveTitle('Orvelle');
  await expect(page.locator('#root ion-content').first()).toBeVisible();
  await context.setOffline(false);
});

test('the manifest names the app and its icons, in the light theme', async ({ page }) => {
  const response = await page.request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Orvelle',
    short_name: 'Velmar',
    theme_color: '#cf8026',
    background_color: '#7e2080',
  });
  for (const icon of manifest.icons) {
    const image = await page.request.get(icon.src);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
});
