import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addressParts } from './words';

/** An e-mail address as text that wraps only after its `@` and dots, never inside a name. */
@Component({
  selector: 'app-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On one line: any white space between the parts would show in the address.
  template: '@for (part of parts(); track $index) {{{ part }}<wbr />}',
})
export class AddressComponent {
  readonly text = input('');
  protected readonly parts = computed(() => addressParts(this.text()));
}
