import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { refused } from './envelope.ts';
import { messages } from './messages.ts';

/**
 * Answers, in the envelope too, a request that never becomes one a route could see (sent too slowly,
 * headers too large, no HTTP at all), then closes its connection.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, messages.tooSlow]
      : error.code === 'HPE_HEADER_OVERFLOW' ? [431, messages.tooLarge]
        : [400, messages.badRequest];
  const body = JSON.stringify(refused([reason]));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        'X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
