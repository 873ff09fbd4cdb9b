import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { texts } from '../../../app/texts';

/**
 * One block of a detail screen: a small header over one wrapping line of text in the primary colour. A phone
 * number is a button that calls it, as the round call button does.
 */
@Component({
  selector: 'velgard-entry-block',
  template: `
    <h3 class="header">{{ header() }}</h3>
    <!-- On one line: the item keeps its line breaks (pre-line), so none may come from here. -->
    <p class="item" [attr.dir]="leftToRight() ? 'ltr' : null">@if (callable()) {<button type="button" class="number" [attr.aria-label]="texts.directories.call + ' ' + content()" (click)="calling.emit()">{{ content() }}</button>}@else {<ng-container>{{ content() }}</ng-container>}</p>
  `,
  styleUrl: 'entry-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryBlock {
  readonly header = input.required<string>();
  readonly content = input<unknown>('');
  /** Numbers such as phones read left to right, kept against the right edge with the rest. */
  readonly leftToRight = input(false);
  /** The content is a phone number a tap calls. */
  readonly callable = input(false);
  readonly calling = output();
  protected readonly texts = texts;
}
