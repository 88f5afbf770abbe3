import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SESSIONS } from '../e2e/support/accounts';
import { ACCOUNTS, DEMO_PASSWORD } from './seed';
import { accountTable, loopbackHost, startLines } from './start-message';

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

  // [HOST the portal listens on, warned that the sign-in fails from another machine]
  it.each<[string, boolean]>([
    ['127.0.0.1', false],
    ['127.1.2.3', false],
    ['localhost', false],
    ['::1', false],
    ['[::1]', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
    ['128.0.0.1', true],
  ])('on %s, warns about other machines: %s', (host, warned) => {
    const lines = startLines('http://localhost:8100', '/x', DEMO_PASSWORD, host);
    expect(lines.some((line) => line.includes('no permite el inicio de sesión'))).toBe(warned);
    expect(loopbackHost(host)).toBe(!warned);
  });
});
