import { DeepLinks } from '../platform/deep-links';

/** Links as the platform would deliver them; a link opened before registration waits, as the start link does. */
export class FakeDeepLinks extends DeepLinks {
  private handler?: (link: string) => void;
  private readonly waiting: string[] = [];

  listen(handler: (link: string) => void): void {
    this.handler = handler;
    for (const link of this.waiting.splice(0)) handler(link);
  }

  open(link: string): void {
    if (this.handler) this.handler(link);
    else this.waiting.push(link);
  }
}
