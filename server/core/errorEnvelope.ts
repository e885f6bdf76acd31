import type { FastifyError, FastifyInstance } from 'fastify';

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
  409: 'Conflict',
  413: 'PayloadTooLarge',
  415: 'UnsupportedMediaType',
  429: 'TooManyRequests',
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
    void reply.status(body.statusCode).send(body);
  });
}

export function notFoundEnvelope(method: string, url: string): ErrorEnvelope {
  const path = url.split('?')[0];
  return envelope(404, 'NotFound', `Route ${method} ${path} not found`);
}
