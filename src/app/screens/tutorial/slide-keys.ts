/** The parts of a key press that decide a move of the carousel. */
export interface SlideKey {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  defaultPrevented: boolean;
}

/**
 * The slide a key press moves to: the arrow keys one slide, Home and End the first and the last.
 * A press another handler took, or one with a modifier (a browser or system shortcut), moves none.
 */
export function slideForKey(press: SlideKey, current: number, count: number): number | null {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey) {
    return null;
  }
  const targets: Record<string, number> = {
    ArrowRight: Math.min(current + 1, count - 1),
    ArrowLeft: Math.max(current - 1, 0),
    Home: 0,
    End: count - 1,
  };
  return targets[press.key] ?? null;
}
