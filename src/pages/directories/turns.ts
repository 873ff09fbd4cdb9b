import { DestroyRef, Injector, afterNextRender, inject, signal, type Signal } from '@angular/core';
import { nextTurn } from '../../app/ui/next-turn';

/**
 * `count` signals that turn true one after the other: the first in a task after the one that painted the screen
 * first, each next one in a task after the one that painted what the one before it brought. What a screen draws
 * behind its first frame comes in such steps, so that neither its push nor any one step holds the main thread for
 * long; it is called in the screen's constructor.
 */
export function paintedTurns(count: number): readonly Signal<boolean>[] {
  const injector = inject(Injector);
  const lifetime = inject(DestroyRef);
  const turns = Array.from({ length: count }, () => signal(false));
  // A frame's callbacks run before it is painted; a task begun from one runs after.
  const afterPaint = (turn: number) =>
    afterNextRender(() => requestAnimationFrame(() => void nextTurn().then(() => reach(turn))), { injector });
  const reach = (turn: number) => {
    // A screen left before its drawing ended draws no more.
    if (lifetime.destroyed) return;
    turns[turn].set(true);
    if (turn + 1 < count) afterPaint(turn + 1);
  };
  afterPaint(0);
  return turns.map((turn) => turn.asReadonly());
}
