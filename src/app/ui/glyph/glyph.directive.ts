import { Directive, ElementRef, Input, inject } from '@angular/core';

/** Each icon's SVG, parsed once; every use gets a copy. */
const parsed = new Map<string, SVGSVGElement | null>();

/**
 * The SVG of an ionicons icon ("data:image/svg+xml;utf8,<svg…>", as `ionicons/icons` exports
 * them), or null when it holds none.
 */
export function svgOf(icon: string): SVGSVGElement | null {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const comma = icon.indexOf(',');
    const doc = new DOMParser().parseFromString(icon.slice(comma + 1), 'image/svg+xml');
    const root = doc.documentElement;
    svg =
      comma > 0 && root.localName === 'svg' && doc.getElementsByTagName('parsererror').length === 0
        ? (root as unknown as SVGSVGElement)
        : null;
    parsed.set(icon, svg);
  }
  return svg;
}

/** A copy of the icon's SVG, sized to its element. */
export function glyphOf(icon: string): SVGSVGElement | null {
  const copy = svgOf(icon)?.cloneNode(true) as SVGSVGElement | undefined;
  if (!copy) {
    return null;
  }
  copy.setAttribute('width', '100%');
  copy.setAttribute('height', '100%');
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

/**
 * Draws an ionicons icon as plain SVG inside its element: none of an icon component's own
 * work (a shadow tree, a parse of the icon, a render of its own) in the frame that shows it.
 * Decorative only; the element sets the size (1em) and the colour (`fill`).
 */
@Directive({ selector: '[appGlyph]' })
export class GlyphDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @Input({ required: true }) set appGlyph(icon: string) {
    const glyph = glyphOf(icon);
    this.host.replaceChildren(...(glyph ? [glyph] : []));
  }
}
