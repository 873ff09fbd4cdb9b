import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { isRecord } from '../../../lib/records';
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

/** A refusal's list of messages is no list of directors. */
/** A member whose picture's address is no picture's shows this in its place. */
const noPicture = 'assets/img/no-picture.svg';

const board = (data: unknown): Director[] | undefined => (Array.isArray(data) && data.every(isRecord) ? data : undefined);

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

  readonly directors = signal<Director[]>([]);
  protected readonly texts = texts;

  ngOnInit(): void {
    void this.getDirectors();
  }

  async getDirectors(): Promise<void> {
    this.directors.set([]);
    await this.content.load({ endpoint: 'get_directors', cover: { text: texts.loading, duration: 3000 } }, board, (received) =>
      this.directors.set(received.map((director) => ({ ...director, image: this.pictures.address(director.image) ?? noPicture }))),
    );
  }
}
