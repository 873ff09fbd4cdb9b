import type { IncomingMessage } from 'node:http';

/**
 * Whether a request is framed so that a proxy in front could read it otherwise than this server does: a second
 * Host, a request line without a version (which Node's parser reads as HTTP/0.9) or with a version other than 1.0
 * and 1.1, or a chunked body on HTTP/1.0, which has no chunks. Node's parser takes all of them and has no option
 * to refuse them; its options for the rest (a Host on HTTP/1.1, no lenient parsing) are on by default.
 */
export function isAmbiguous({ httpVersion, headers, rawHeaders }: IncomingMessage): boolean {
  if (httpVersion !== '1.1' && httpVersion !== '1.0') return true;
  if (httpVersion === '1.0' && headers['transfer-encoding'] !== undefined) return true;
  let hosts = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') hosts++;
  return hosts > 1;
}
