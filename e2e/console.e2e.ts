import { expect, Page, test } from '@playwright/test';
import { ROLES, openScreen } from './support/screens';
import { startSignedIn } from './support/session';

/** Every error the page writes to the console or throws from now on. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** An error as one readable line: some carry a whole font or picture in their text. */
const short = (text: string) => (text.length > 160 ? text.slice(0, 160) + '…' : text);

test.describe('no console error on any screen', () => {
  // With the offline worker, as the app runs in a browser.
  test.use({ serviceWorkers: 'allow' });

  for (const scheme of ['light', 'dark'] as const) {
    test(`signed out, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const errors = recordErrors(page);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(errors.map(short)).toEqual([]);
    });

    // One journey per screen a person reaches, so that each boots the app once.
    for (const [usuario, screens] of ROLES) {
      for (const target of screens) {
        test(`${usuario}, ${target.name}, ${scheme}`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: scheme });
          await startSignedIn(page, usuario);
          const errors = recordErrors(page);
          await openScreen(page, target);
          await page.waitForLoadState('networkidle');
          expect(errors.map(short)).toEqual([]);
        });
      }
    }
  }
});
