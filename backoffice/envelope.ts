// Every reply is {status, data}: data is the payload, or the reasons of a refusal.

export interface Envelope {
  status: boolean;
  data: unknown;
}

export const ok = (data: unknown): Envelope => ({ status: true, data });
export const refused = (data: unknown): Envelope => ({ status: false, data });

/** An error that the error handler turns into a refusal with this status code and text. */
export class Refusal extends Error {
  readonly statusCode: number;
  /** Seconds after which trying again may succeed, sent as Retry-After. */
  readonly retryAfter?: number;

  constructor(statusCode: number, reason: string, retryAfter?: number) {
    super(reason);
    this.statusCode = statusCode;
    this.retryAfter = retryAfter;
  }
}
