// What the page's early request (an inline script of index.html, written by the web build) and the app share: the
// request's headers, which are every call's, and where the script leaves the reply for the app.

/** The headers of every call to the back office, in this order. */
export function requestHeaders(apiKey: string): [string, string][] {
  return [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['api-key', apiKey],
  ];
}

/** The global the script leaves its requests in: each address's reply to come, which never rejects. */
export const earlyRepliesGlobal = 'earlyReplies';

/** The body of a reply as it came with its HTTP status, whatever that is, or why none came. */
export type EarlyReply = { readonly body: string; readonly status: number } | { readonly failed: string };

export type EarlyReplies = Readonly<Record<string, Promise<EarlyReply>>>;
