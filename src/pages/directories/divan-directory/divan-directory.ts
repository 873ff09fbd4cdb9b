/*
 * Connects the diwaniya directory's template to the `Directory` it provides for itself. On init it
 * asks for the categories and for the full list side by side; after that, taps go to `Directory`
 * and the results come back through its signals, so the page keeps no list of its own.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { Refresher } from '../../../app/ui/refresher/refresher';
import { Navigation } from '../../../app/navigation/navigation';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { CategoryBar } from '../category-bar/category-bar';
import { Directory, directoryScreen, divanDirectory, type Entry } from '../directory';
import { DirectoryRows } from '../directory-rows/directory-rows';
import { paintedTurns } from '../turns';
import { warmUpDirectoryParts } from '../warm-up';

/** The neighbourhood's diwaniyas by the days they receive visitors. */
@Component({
  selector: 'page-divan-directory',
  templateUrl: 'divan-directory.html',
  styleUrl: '../directory-page.scss',
  imports: [IonContent, PageHeader, CategoryBar, DirectoryRows, ContentStatus, Refresher],
  providers: directoryScreen(divanDirectory),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DivanDirectoryPage implements OnInit {
  static readonly warmUp = warmUpDirectoryParts;

  private readonly navigation = inject(Navigation);
  /**
   * Comes before the fields below, which take their signals from it.
   */
  private readonly directory = inject(Directory);

  readonly categories = this.directory.categories;
  readonly divans = this.directory.items;
  readonly distances = this.directory.distances;
  readonly nearestFirst = this.directory.nearestFirst;
  protected readonly findingPlace = this.directory.findingPlace;
  protected readonly texts = texts;
  /**
   * The count covers the two flags read below, at index 0 and 1.
   */
  private readonly turns = paintedTurns(2);
  protected readonly rowsDrawn = this.turns[0];
  protected readonly restDrawn = this.turns[1];

  ngOnInit(): void {
    // Neither request waits for the other. When the categories have loaded the highlight is
    // cleared, so the first one is marked, although the entries were asked for with "all".
    this.getDivanCategories();
    this.getDivans('all');
  }

  getDivanCategories(): void {
    void this.directory.getCategories();
  }

  getDivans(id: unknown): void {
    void this.directory.getItems(id);
  }

  /** The nearest first, from the phone's place, or the server's order again. */
  toggleNearest(): void {
    // A refused place is already reported by an alert inside `Directory`.
    void this.directory.toggleNearest();
  }

  /**
   * The whole row travels as the params, so the detail page can show a row that has its id without
   * asking the server.
   */
  goToDivanDetail(divan: Entry): void {
    void this.navigation.open('divanDetail', divan);
  }
}
