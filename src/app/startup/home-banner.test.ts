/*
 * Tests the number drawn for a banner's address, the two path checks made at a start, and the
 * service that hands out one address per opening of the home screen. Pictures and random numbers
 * are replaced by doubles, so each address can be predicted and each early request counted. The
 * global stubs are undone after each test, so a fixed random value never leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../testing/doubles';
import { CONFIG } from '../core/config';
import { HomeBanner, bannerUrl, getRandomInt, landsOnHome, startsOnHome } from './home-banner';

describe('getRandomInt and bannerUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  // The product is floored, so 0.5 gives 6172839 exactly, and 0.99999999 gives about 12345677.88,
  // which becomes 12345677.
  it.each([
    [0, 0],
    [0.5, 6172839],
    [0.99999999, 12345677],
  ])('draws %d into %d, never reaching the bound', (random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomInt(12345678)).toBe(expected);
  });

  it('writes the number in plain decimal after "?dummy="', () => {
    expect(bannerUrl('/src/front/img/movil/publicidadApp.png', 9876543)).toBe(
      '/src/front/img/movil/publicidadApp.png?dummy=9876543',
    );
  });
});

describe('startsOnHome', () => {
  it.each([
    ['/main', true],
    ['/main/', true],
    ['/main?x=1', true],
    ['/', false],
    ['/login', false],
    ['/mainx', false],
    ['/carnet', false],
  ])('%s: %s', (path, expected) => {
    expect(startsOnHome(path)).toBe(expected);
  });
});

describe('landsOnHome', () => {
  // Query, fragment and trailing slashes are cut before the comparison, so "/" becomes the empty
  // path and matches. The rest must match whole, which is why "/mainx" fails.
  it.each([
    ['', true],
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/main', true],
    ['/main?x=1', true],
    ['/main#top', true],
    ['/carnet', false],
    ['/mainx', false],
    ['/acerca', false],
    ['/horarios', false],
  ])('%j → %s', (path, expected) => {
    expect(landsOnHome(path)).toBe(expected);
  });
});

describe('HomeBanner', () => {
  /** Records each picture the service asks the browser for. */
  class FakeImage {
    static made: FakeImage[] = [];
    fetchPriority = '';
    src = '';
    constructor() {
      FakeImage.made.push(this);
    }
  }

  function banner() {
    // The list is static and would otherwise carry pictures over from the previous test.
    FakeImage.made = [];
    vi.stubGlobal('Image', FakeImage);
    let n = 100;
    // Undoes the scaling in getRandomInt: the first draw gives 100.5, floored to 100, the next
    // 101. The added half keeps a rounding error in the division from flooring to 99.
    vi.spyOn(Math, 'random').mockImplementation(() => (n++ + 0.5) / 12345678);
    const { injector } = testInjector([
      { provide: CONFIG, useValue: { urlBanner: 'https://portal/ban.png' } },
    ]);
    return injector.get(HomeBanner);
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('gives the early picture to the first opening only, then a new number each time', () => {
    const home = banner();
    home.fetchEarly();
    // The second call finds a picture already held and returns before drawing a number, so one
    // picture is made and 101 is left for the second opening.
    home.fetchEarly();
    expect(FakeImage.made.map((i) => [i.src, i.fetchPriority])).toEqual([
      ['https://portal/ban.png?dummy=100', 'high'],
    ]);
    expect(home.next()).toBe('https://portal/ban.png?dummy=100');
    expect(home.next()).toBe('https://portal/ban.png?dummy=101');
    expect(home.next()).toBe('https://portal/ban.png?dummy=102');
  });

  it('fetches nothing ahead when the start does not land on the home screen', () => {
    const home = banner();
    expect(home.next()).toBe('https://portal/ban.png?dummy=100');
    expect(home.next()).toBe('https://portal/ban.png?dummy=101');
    expect(FakeImage.made).toEqual([]);
  });
});
