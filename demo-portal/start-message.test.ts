import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SESSIONS } from '../e2e/support/accounts';
import { ACCOUNTS, DEMO_PASSWORD } from './seed';
import { accountTable, startLines } from './start-message';

/** The README's demo accounts: user name and stored role, in its order. */
function readmeAccounts(): [string, string][] {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  return [...readme.matchAll(/^\| `([^`]+@alm\.edu)` \| ([A-Z]+) \|/gm)].map((m) => [m[1]!, m[2]!]);
}

/** The accounts table that `npm start` prints, as user name and stored role. */
function printedAccounts(): [string, string][] {
  return accountTable(ACCOUNTS)
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .map(([usuario, rol]) => [usuario!, rol!]);
}

describe('what npm start prints', () => {
  it('lists every account with the role a sign-in stores, as the README does', () => {
    expect(printedAccounts()).toEqual(readmeAccounts());
    // The written-out sessions of the end-to-end tests agree: the graduate is stored as ALUMNI.
    expect(printedAccounts()).toEqual(
      Object.entries(SESSIONS).map(([usuario, keys]) => [usuario, keys['rol']]),
    );
    expect(Object.fromEntries(printedAccounts())['alumni@alm.edu']).toBe('ALUMNI');
  });

  it("labels the address as the app's and gives the demo password", () => {
    const lines = startLines('http://localhost:8100', '/x/dist/app/browser', DEMO_PASSWORD);
    expect(lines[0]).toBe(
      'Aplicación Altimeros (con su portal de demostración): http://localhost:8100',
    );
    expect(lines).toContain('Contraseña de todas las cuentas de demostración: Altimeros.2026');
  });
});
