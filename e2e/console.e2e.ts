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
  // With the offline shell's worker, as the app runs in a browser.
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

    for (const [usuario, screens] of ROLES) {
      // One table per person: each screen that person reaches, with what it logged.
      test(`${usuario}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await startSignedIn(page, usuario);
        const errors = recordErrors(page);
        const table: Record<string, string[]> = {};
        for (const target of screens) {
          const before = errors.length;
          await openScreen(page, target);
          await page.waitForLoadState('networkidle');
          table[target.name] = errors.slice(before).map(short);
        }
        expect(table).toEqual(Object.fromEntries(screens.map((s) => [s.name, []])));
      });
    }
  }
});
