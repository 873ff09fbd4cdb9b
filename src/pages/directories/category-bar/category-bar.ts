import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { navigateOutline } from 'ionicons/icons';
import { texts } from '../../../app/texts';
import type { Category } from '../directory';

/**
 * The directories' second header bar: every category's name on one line, right to left, scrolled sideways
 * when they do not fit. A tap reports the category's id; the highlighted one is the one marked selected. At its
 * start, the button that puts the nearest entries first, and takes them back out of that order.
 */
@Component({
  selector: 'velgard-category-bar',
  imports: [IonToolbar, IonIcon, IonSpinner],
  templateUrl: 'category-bar.html',
  styleUrl: 'category-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryBar {
  readonly categories = input<readonly Category[] | undefined>(undefined);
  readonly label = input('');
  readonly picked = output<unknown>();
  /** The nearest entries come first. */
  readonly nearestFirst = input(false);
  /** The phone's place is being asked for. */
  readonly findingPlace = input(false);
  readonly nearest = output();
  protected readonly texts = texts;

  constructor() {
    addIcons({ 'navigate-outline': navigateOutline });
  }
}
