import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One block of a detail screen: a small header over one wrapping line of text in the primary colour. */
@Component({
  selector: 'velgard-entry-block',
  template: `
    <h3 class="header">{{ header() }}</h3>
    <p class="item" [attr.dir]="leftToRight() ? 'ltr' : null">{{ content() }}</p>
  `,
  styleUrl: 'entry-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryBlock {
  readonly header = input.required<string>();
  readonly content = input<unknown>('');
  /** Numbers such as phones read left to right, kept against the right edge with the rest. */
  readonly leftToRight = input(false);
}
