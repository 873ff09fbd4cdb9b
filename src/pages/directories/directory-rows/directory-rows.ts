import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { texts } from '../../../app/texts';
import type { Entry } from '../directory';

/**
 * Rows are laid out and painted by groups, and only the groups near the view are: small groups keep what a
 * fling brings into view cheap. The first frame makes the groups that fill the screen, each later one a few more.
 */
const groupSize = 10;
const firstGroups = 2;
const groupsPerFrame = 4;

/**
 * A directory's list: one tappable row per entry in the order received, its title and address. Nothing shows
 * before the first list arrives; an empty list shows the no-data line. A long list is built a few groups per
 * frame, so that its first rows show at once and no single task holds up the screen.
 */
@Component({
  selector: 'velgard-directory-rows',
  templateUrl: 'directory-rows.html',
  styleUrl: 'directory-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryRows {
  readonly rows = input<readonly Entry[] | undefined>(undefined);
  /** The field holding the row's title. */
  readonly titleField = input.required<string>();
  readonly smallAddress = input(false);
  readonly opened = output<Entry>();
  protected readonly texts = texts;

  private readonly allGroups = computed(() => {
    const rows = this.rows() ?? [];
    const groups: (readonly Entry[])[] = [];
    for (let start = 0; start < rows.length; start += groupSize) groups.push(rows.slice(start, start + groupSize));
    return groups;
  });
  private readonly built = signal(firstGroups);
  protected readonly groups = computed(() => this.allGroups().slice(0, this.built()));

  constructor() {
    effect((onCleanup) => {
      const groups = this.allGroups().length;
      untracked(() => this.built.set(firstGroups));
      let frame = 0;
      const grow = () => {
        this.built.update((built) => built + groupsPerFrame);
        if (untracked(this.built) < groups) frame = requestAnimationFrame(grow);
      };
      if (groups > firstGroups) frame = requestAnimationFrame(grow);
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }
}
