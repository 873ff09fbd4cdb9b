import { Injectable, inject } from '@angular/core';
import { Alerts } from '../ui/alerts';
import { OneAtATime } from './one-at-a-time';
import { firstMessage } from './reply';
import { Requests, type CloseAlso, type FilePart, type Outcome, type Request } from './requests';
import type { Reply } from './reply';

/** What a screen does with the back office's verdict; a refusal is shown by itself, as `refusal` words it. */
export interface Verdicts<T = unknown> {
  readonly accepted: (content: T) => void;
  /** The refusal's text in the alert: its first message, unless the screen says otherwise. */
  readonly refusal?: (data: unknown) => string;
  /** When the overlay closes besides at a verdict. */
  readonly closeAlso?: CloseAlso;
}

/**
 * A screen's sends, forms and questions alike, one at a time (each content screen provides its own): `busy`
 * disables the buttons that start one. The back office's refusal is shown here in an error alert; a send that got
 * no reply is told by `Requests`; only the acceptance is the screen's own.
 */
@Injectable()
export class Sending {
  private readonly requests = inject(Requests);
  private readonly alerts = inject(Alerts);
  private readonly queue = new OneAtATime();
  readonly busy = this.queue.busy;

  /** A form sent: its verdict is told even after the screen was left. */
  send(request: Request, verdicts: Verdicts): Promise<void> {
    return this.queue.run(async () => this.tell(await this.requests.send(request, verdicts.closeAlso), verdicts));
  }

  /** A question asked (an inquiry, a search, a lookup): once the screen was left, its answer is dropped. */
  ask(request: Request, verdicts: Verdicts): Promise<void> {
    return this.queue.run(async () => this.tell(await this.requests.ask(request, verdicts.closeAlso), verdicts));
  }

  /** A local file uploaded; `read` takes the content from the reply, and `accepted` hears it. */
  upload<T>(request: Request, file: FilePart, read: (reply: Reply) => T | undefined, verdicts: Verdicts<T>): Promise<void> {
    return this.queue.run(async () => {
      const outcome = await this.requests.upload(request, file, read);
      if (outcome.verdict === 'accepted') verdicts.accepted(outcome.content);
      else if (outcome.verdict === 'refused') this.refused(outcome.data, verdicts);
    });
  }

  private tell(outcome: Outcome, verdicts: Verdicts): void {
    if (outcome.verdict === 'accepted') verdicts.accepted(outcome.data);
    else if (outcome.verdict === 'refused') this.refused(outcome.data, verdicts);
  }

  private refused(data: unknown, { refusal = firstMessage }: Verdicts<never>): void {
    void this.alerts.error(refusal(data));
  }
}
