import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { qrDrawing } from './qr-matrix';

/** A phone-sized square, grown for dense codes so a module stays at least 4 px wide. */
export function qrFitWidth(size: number): string {
  return `min(100%, ${Math.max(280, size * 4)}px)`;
}

/** The width the code of `text` takes in its container, for a box that stands in its place. */
export function qrFitWidthOf(text: string | null | undefined): string {
  return qrFitWidth(qrDrawing(text)?.size ?? 0);
}

/**
 * Draws the QR code of exactly the given text as SVG, nothing while the text is empty.
 * The text never enters markup: only the module geometry is bound.
 */
@Component({
  selector: 'app-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      margin: 0 auto;
      max-width: 100%;
      height: auto;
      background: #fff;
    }
  `,
  template: `
    @if (drawing(); as qr) {
      <svg
        xmlns="http://www.w3.org/2000/svg"
        role="img"
        [attr.aria-label]="label()"
        [attr.viewBox]="'0 0 ' + qr.size + ' ' + qr.size"
        [attr.width]="width() ?? null"
        [attr.height]="width() ?? null"
        [style.width]="width() === undefined ? fitWidth(qr.size) : null"
        shape-rendering="crispEdges"
      >
        <rect [attr.width]="qr.size" [attr.height]="qr.size" fill="#fff" />
        <path [attr.d]="qr.path" fill="#000" />
      </svg>
    }
  `,
})
export class QrCodeComponent {
  /** The exact text to encode; empty or null draws nothing. */
  readonly text = input<string | null | undefined>(null);
  /** Width in CSS pixels; without it the code fills its container up to a phone-sized square. */
  readonly width = input<number | undefined>(undefined);
  readonly label = input('Código QR');

  protected readonly drawing = computed(() => qrDrawing(this.text()));

  protected readonly fitWidth = qrFitWidth;
}
