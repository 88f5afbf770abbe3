/*
 * Tests two functions of the login-example module: one puts an account into the example span of a
 * page given as text, the other does it for a built folder on disk. The first two tests work on
 * strings alone. The last fills a temporary folder with a page, a worker manifest and a settings
 * file, makes one call, then reads the page and the manifest back.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import { placeExample, withExample } from './login-example.mjs';

const FORM = '<p>Ej: <span class="example">nombre.apellido&#64;<wbr />alm.<wbr />edu</span></p>';

describe("the example account in index.html's login form", () => {
  it('is the settings’ own, as text, wrapping after its @ and dots', async () => {
    expect(await withExample(FORM, 'ana.mora@uni.edu.ec')).toBe(
      '<p>Ej: <span class="example">ana.<wbr />mora@<wbr />uni.<wbr />edu.<wbr />ec</span></p>',
    );
    expect(await withExample(FORM, '<b>"x"</b>@a.b')).toContain(
      '&#60;b&#62;&#34;x&#34;&#60;/b&#62;@',
    );
  });

  it('stops a build whose index.html has no place for it', async () => {
    await expect(withExample('<p>Ej:</p>', 'a@b.c')).rejects.toThrow(/class="example"/);
  });

  it('gives the offline worker index.html’s new hash', async () => {
    const browser = mkdtempSync(join(tmpdir(), 'example-'));
    writeFileSync(join(browser, 'index.html'), FORM);
    writeFileSync(
      join(browser, 'ngsw.json'),
      JSON.stringify({
        assetGroups: [{ name: 'app', urls: ['/index.html'] }],
        hashTable: { '/index.html': 'old' },
      }),
    );
    const settings = join(browser, 'settings.ts');
    writeFileSync(settings, "export const settings = { ejemploUsuario: 'luz@alm.edu' };\n");

    expect(await placeExample(browser, settings)).toBe('luz@alm.edu');
    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(html).toContain('luz@<wbr />alm.<wbr />edu');
    const manifest = JSON.parse(readFileSync(join(browser, 'ngsw.json'), 'utf8'));
    // The hash is computed from the page as read back after the call, so a manifest left at 'old',
    // or hashed before the page was rewritten, fails here.
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
  });
});
