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
