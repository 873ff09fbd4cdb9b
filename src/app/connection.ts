import { Injectable, inject, signal } from '@angular/core';
import { Network } from '../platform/network';

/**
 * The connection as the app follows it: whether it is up, and who hears of a loss or a return. The state the
 * network reports first is taken as it is; only the changes after it are losses and returns.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly network = inject(Network);
  private readonly up = signal(true);
  readonly online = this.up.asReadonly();
  private readonly lostHandlers = new Set<() => void>();
  private readonly regainedHandlers = new Set<() => void>();

  start(): void {
    let first = true;
    this.network.watch((connected) => {
      const was = this.up();
      this.up.set(connected);
      if (first) {
        first = false;
        return;
      }
      const handlers = was && !connected ? this.lostHandlers : !was && connected ? this.regainedHandlers : new Set<() => void>();
      for (const handler of handlers) handler();
    });
  }

  /** Runs `handler` at each loss; the returned function stops it. */
  onLost(handler: () => void): () => void {
    return listen(this.lostHandlers, handler);
  }

  /** Runs `handler` each time the connection comes back; the returned function stops it. */
  onRegained(handler: () => void): () => void {
    return listen(this.regainedHandlers, handler);
  }
}

function listen(handlers: Set<() => void>, handler: () => void): () => void {
  const own = () => handler();
  handlers.add(own);
  return () => handlers.delete(own);
}
