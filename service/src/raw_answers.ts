// Answers written straight to the socket, where no hook of the framework runs: a request that never
// became one (timed out, headers too large, not HTTP). They carry the same header as every answer.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** Every answer is taken as the type it is sent as. */
export const noSniff = ['x-content-type-options', 'nosniff'] as const;

function statusFor(code: string | undefined): { status: number; error: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, error: 'the request did not arrive whole in time; expected it within the timeout' };
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, error: 'the request headers are too large; expected at most 16 KB of headers' };
  }
  return { status: 400, error: 'the request is not well-formed HTTP/1.1' };
}

/** The answer to a connection whose request could not be read, and the end of that connection. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const { status, error: text } = statusFor(error.code);
    const body = JSON.stringify({ error: text, field: 'request' });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `${noSniff[0]}: ${noSniff[1]}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
