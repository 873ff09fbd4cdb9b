/** Runs `run` once the app is idle (2 s at most); where the browser cannot tell, shortly. */
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
