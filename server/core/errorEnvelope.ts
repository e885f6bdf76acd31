import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './HttpError';

export interface ErrorEnvelope {
  statusCode: number;
  code: number;
  name: string;
  message: string;
  data?: Record<string, unknown>;
}

export function envelope(
  statusCode: number,
  name: string,
  message: string,
  data?: Record<string, unknown>,
): ErrorEnvelope {
  return data
    ? { statusCode, code: statusCode, name, message, data }
    : { statusCode, code: statusCode, name, message };
}

const namesByStatus: Record<number, string> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  406: 'NotAcceptable',
  408: 'RequestTimeout',
  409: 'Conflict',
  413: 'PayloadTooLarge',
  414: 'URITooLong',
  415: 'UnsupportedMediaType',
  429: 'TooManyRequests',
  431: 'RequestHeaderFieldsTooLarge',
};

function toEnvelope(error: FastifyError | HttpError | Error): ErrorEnvelope {
  if (error instanceof HttpError) {
    return envelope(error.statusCode, error.name, error.message, error.data);
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return envelope(400, 'ValidationError', error.message);
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const name = status === 400 ? 'ValidationError' : (namesByStatus[status] ?? 'ClientError');
    return envelope(status, name, error.message);
  }
  return envelope(500, 'InternalServerError', 'Something went wrong on the server');
}

/** Every failure, including unknown routes, leaves as an ErrorEnvelope with code === statusCode. */
export function registerErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    const body = toEnvelope(error);
    if (body.statusCode >= 500) {
      // Only the message and stack: request bodies and headers may carry secrets.
      request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    }
    const retryAfter = body.data?.retryAfterSeconds;
    if (typeof retryAfter === 'number') void reply.header('retry-after', String(retryAfter));
    void reply.status(body.statusCode).send(body);
  });
}

/** Failures the router finds before any route runs: a malformed percent-escape, a long path. */
export function frameworkErrorEnvelope(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  const message =
    status === 414 ? 'The address is too long' : 'The address is not valid (a malformed escape)';
  void reply.status(status).send(envelope(status, namesByStatus[status] ?? 'BadRequest', message));
}

const clientErrors: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive' },
};

/**
 * Failures Node's HTTP parser finds before Fastify sees a request (headers too large, broken
 * syntax): answered with the envelope, then the connection is closed.
 */
export function clientErrorEnvelope(error: Error & { code?: string }, socket: Socket): void {
  // A client that went away gets nothing written.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy(error);
    return;
  }
  const known = clientErrors[error.code ?? ''];
  const status = known?.status ?? 400;
  const name = status === 400 ? 'BadRequest' : (namesByStatus[status] ?? 'ClientError');
  const body = JSON.stringify(
    envelope(status, name, known?.message ?? 'The request could not be read'),
  );
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export function notFoundEnvelope(method: string, url: string): ErrorEnvelope {
  const path = url.split('?')[0];
  return envelope(404, 'NotFound', `Route ${method} ${path} not found`);
}
