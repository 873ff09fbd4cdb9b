import { afterNextRender, signal, type Signal } from '@angular/core';
import { nextTurn } from '../../app/ui/next-turn';

/**
 * Turns true in a task after the one that painted the screen first. What a screen draws behind it comes then, so
 * that neither its push nor that drawing holds the main thread for long; it is called in the screen's constructor.
 */
export function afterFirstPaint(): Signal<boolean> {
  const painted = signal(false);
  // A frame's callbacks run before it is painted; a task begun from one runs after.
  afterNextRender(() => requestAnimationFrame(() => void nextTurn().then(() => painted.set(true))));
  return painted.asReadonly();
}
