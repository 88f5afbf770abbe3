// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { calendarClear, qrCode, wallet } from 'ionicons/icons';
import { glyphOf, svgOf } from './glyph.directive';

describe('glyphOf', () => {
  it.each([
    ['wallet', wallet],
    ['qr-code', qrCode],
    ['calendar-clear', calendarClear],
  ])(
    'draws %s with the shapes of its SVG, sized to its element and hidden from readers',
    (_, icon) => {
      // The expected shapes come from parsing the icon again here, apart from the cache under
      // test.
      const glyph = glyphOf(icon);
      expect(glyph?.localName).toBe('svg');
      expect(glyph?.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(glyph?.getAttribute('width')).toBe('100%');
      expect(glyph?.getAttribute('height')).toBe('100%');
      expect(glyph?.getAttribute('aria-hidden')).toBe('true');
      // The markup starts after the first comma of the data address.
      const source = new DOMParser().parseFromString(
        icon.slice(icon.indexOf(',') + 1),
        'image/svg+xml',
      );
      // Only the root's attributes are changed on the copy, so the inner markup must match the
      // source exactly.
      expect(glyph?.innerHTML).toBe(source.documentElement.innerHTML);
      expect(glyph?.children.length).toBeGreaterThan(0);
    },
  );

  it('gives each use a copy of its own, from one parse', () => {
    const first = glyphOf(wallet);
    const second = glyphOf(wallet);
    expect(first).not.toBe(second);
    expect(first?.isEqualNode(second ?? null)).toBe(true);
    // The same object both times shows that the second call was answered from the cache.
    expect(svgOf(wallet)).toBe(svgOf(wallet));
    // The parsed original stays as it was.
    expect(svgOf(wallet)?.hasAttribute('width')).toBe(false);
  });

  // Without a comma the index is -1 and the icon is refused; the other two fail on the root
  // element's name and on the parser's error element.
  it.each([
    ['no data address', 'wallet'],
    ['not SVG', "data:image/svg+xml;utf8,<p xmlns='http://www.w3.org/1999/xhtml'>x</p>"],
    ['broken SVG', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path></svg>"],
    ['empty', ''],
  ])('draws nothing for %s', (_, icon) => {
    expect(glyphOf(icon)).toBeNull();
  });
});
