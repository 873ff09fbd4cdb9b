import { ChangeDetectionStrategy, Component, computed, inject, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { recordList } from '../../../app/api/reply';
import { ScreenContent, screenRequests } from '../../../app/api/screen-content';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { Pictures } from '../../../app/ui/picture-address';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { Refresher } from '../../../app/ui/refresher/refresher';

/** A member of the board as the back office sends it. */
export interface Director {
  readonly [field: string]: unknown;
  readonly image?: unknown;
  readonly name?: unknown;
  readonly position?: unknown;
}

/** A member whose picture's address is no picture's shows this in its place. */
const noPicture = 'assets/img/no-picture.svg';

/** The society's board of directors, one card each, in the back office's order. */
@Component({
  selector: 'page-directors',
  templateUrl: 'directors.html',
  styleUrl: 'directors.scss',
  imports: [IonContent, IonList, IonCard, IonItem, IonThumbnail, IonLabel, PageHeader, ContentStatus, Refresher],
  providers: screenRequests,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectorsPage implements OnInit {
  private readonly content = inject(ScreenContent);
  private readonly pictures = inject(Pictures);

  // A refusal's list of messages is no list of directors.
  private readonly board = this.content.resource<Director[]>({
    request: () => ({ endpoint: 'get_directors' }),
    cover: { text: texts.loading, duration: 3000 },
    read: recordList,
  });
  readonly directors = computed<Director[]>(() =>
    (this.board.value() ?? []).map((director) => ({ ...director, image: this.pictures.shown(director.image) ?? noPicture })),
  );
  protected readonly texts = texts;

  ngOnInit(): void {
    void this.getDirectors();
  }

  getDirectors(): Promise<void> {
    return this.board.load();
  }
}
