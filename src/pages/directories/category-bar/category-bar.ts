import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Category } from '../directory';

/**
 * The directories' second header bar: every category's name on one line, right to left, scrolled sideways
 * when they do not fit. A tap reports the category's id; the highlighted one is the one marked selected.
 */
@Component({
  selector: 'velgard-category-bar',
  imports: [IonToolbar],
  templateUrl: 'category-bar.html',
  styleUrl: 'category-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryBar {
  readonly categories = input<readonly Category[] | undefined>(undefined);
  readonly label = input('');
  readonly picked = output<unknown>();
}
