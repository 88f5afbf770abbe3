/**
 * The number of characters of the longest word of a text: a label or title that must never
 * split a word steps its size down by it (see `fitted-word` in global.scss).
 */
export function longestWord(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map((word) => [...word].length));
}

/**
 * An address cut after each `@` and dot, the only places where it may wrap: joined, the parts
 * are the text unchanged.
 */
export function addressParts(text: string): string[] {
  return text.match(/[^@.]+[@.]*|[@.]+/g) ?? [];
}
