import { Page } from '@playwright/test';
import { SESSIONS } from '../support/accounts';
import { PASSWORD, portalLogin, recordToasts, Session } from '../support/session';
import { NativeShell } from '../support/native-shell';

/**
 * Stores a real session of the account in the phone's preferences before the app starts, as a
 * sign-in on the device leaves it: the written-out keys with a fresh session token, each as
 * JSON text.
 */
export async function nativeSignedIn(
  shell: NativeShell,
  usuario: string,
  extra: Session = {},
): Promise<Session> {
  const answer = await portalLogin(shell.page, usuario);
  const keys: Session = {
    vioTutorial: true,
    ...SESSIONS[usuario],
    tokenAuth: answer['tokenAuth'],
    ...extra,
  };
  for (const [key, value] of Object.entries(keys)) {
    if (value !== null) shell.preferences.set(key, JSON.stringify(value));
  }
  await recordToasts(shell.page);
  return keys;
}

/** The session keys in the phone's preferences, JSON-decoded. */
export function preferenceKeys(shell: NativeShell): Session {
  return Object.fromEntries([...shell.preferences].map(([key, value]) => [key, JSON.parse(value)]));
}

/** Every key of the web view's local storage. */
export const localStorageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/** Signs in through the login form, as a person does. */
export async function signInWithForm(page: Page, usuario: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Usuario' }).fill(usuario);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}
