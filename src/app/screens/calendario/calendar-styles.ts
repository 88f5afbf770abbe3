/**
 * The calendar library writes its stylesheet into the page as its code loads, its icon font
 * included: an inline font, which the page's content policy refuses with an error, and which the
 * browser fetches as soon as the rule is in. The screen draws none of the library's icons, so
 * the library is handed a stylesheet of our own that leaves font rules out. Imported before the
 * library: its code takes a stylesheet already in the page as its own.
 */
const place = document.createElement('style');
place.setAttribute('data-fullcalendar', '');
// Where the library puts its own: before every other stylesheet, so the app's rules win.
document.head.insertBefore(
  place,
  document.head.querySelector('script,link[rel=stylesheet],link[as=style],style'),
);

const sheet = place.sheet!;
const insertRule = sheet.insertRule.bind(sheet);
// The library appends rule after rule at counted places; a left-out rule must not shift them.
sheet.insertRule = (rule: string, index = sheet.cssRules.length) =>
  /^\s*@font-face\b/i.test(rule)
    ? sheet.cssRules.length
    : insertRule(rule, Math.min(index, sheet.cssRules.length));
