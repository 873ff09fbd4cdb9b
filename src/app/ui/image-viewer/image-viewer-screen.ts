/*
 * Draws one picture from untyped modal params and hands its two actions on to the navigation and
 * the share service. The params pass through one check into a plain record, from which the
 * picture, title and share flag are computed, so new params redraw the screen without further
 * steps.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, shareOutline } from 'ionicons/icons';
import { Share } from '../../../platform/share';
import { isRecord } from '../../api/reply';
import { Navigation } from '../../navigation/navigation';

/** The picture alone on black, as large as the screen allows, with a close button and, when asked, a share button. */
@Component({
  selector: 'velgard-image-viewer',
  templateUrl: 'image-viewer-screen.html',
  styleUrl: 'image-viewer-screen.scss',
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageViewerScreen {
  private readonly navigation = inject(Navigation);
  private readonly shareSheet = inject(Share);

  readonly params = input<unknown>({});
  private readonly options = computed(() => {
    const params = this.params();
    // Params that are no record count as an empty one, leaving the picture and title empty and the
    // share button off.
    return isRecord(params) ? params : {};
  });
  protected readonly image = computed(() => String(this.options()['image'] ?? ''));
  protected readonly title = computed(() => String(this.options()['title'] ?? ''));
  /**
   * Only the boolean true turns sharing on; a text such as 'true' or the number 1 does not.
   */
  protected readonly shareable = computed(() => this.options()['share'] === true);

  constructor() {
    // Ionicons draws an icon by name only once it is registered, so this comes before the first
    // drawing.
    addIcons({ close, 'share-outline': shareOutline });
  }

  protected share(): void {
    void this.shareSheet.share({ message: '', subject: this.title(), file: '', url: this.image() });
  }

  protected close(): void {
    void this.navigation.closeModal();
  }
}
