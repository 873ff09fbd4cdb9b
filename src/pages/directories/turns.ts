import { afterNextRender, signal, type Signal } from '@angular/core';

type Scheduler = { readonly yield?: () => Promise<void> };

/**
 * Ends the task running now and goes on in a new one, so that the browser can paint and answer a tap in between:
 * by `scheduler.yield` where the browser has it (the rest keeps its place ahead of other waiting tasks), by a timer
 * elsewhere.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}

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
