import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonCard, IonContent, IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/angular';
import { Api } from '../../../app/api/api';
import { isRecord } from '../../../app/api/reply';
import { DebugLog } from '../../../app/debug-log';
import { Navigation } from '../../../app/navigation/navigation';
import { Overlays } from '../../../app/ui/overlays';
import { PageHeader } from '../../../app/ui/page-header/page-header';

/** A member of the board as the back office sends it. */
export interface Director {
  readonly [field: string]: unknown;
  readonly image?: unknown;
  readonly name?: unknown;
  readonly position?: unknown;
}

/** The society's board of directors, one card each, in the back office's order. */
@Component({
  selector: 'page-directors',
  templateUrl: 'directors.html',
  styleUrl: 'directors.scss',
  imports: [IonContent, IonList, IonCard, IonItem, IonThumbnail, IonLabel, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectorsPage implements OnInit {
  private readonly api = inject(Api);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly log = inject(DebugLog);

  readonly directors = signal<Director[]>([]);

  ngOnInit(): void {
    this.getDirectors();
  }

  getDirectors(): void {
    const overlay = this.overlays.loading('Loading...', 3000);
    this.directors.set([]);
    this.api.get('get_directors').then(
      ({ data }) => {
        // A refusal's list of messages is no list of directors.
        if (!Array.isArray(data) || !data.every(isRecord)) return;
        this.directors.update((directors) => [...directors, ...data]);
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  goToHome(): void {
    void this.navigation.goToHome();
  }
}
