// A failure with the fields of the error envelope the app reads (statusCode, name, message, data).

export class HttpError extends Error {
  readonly statusCode: number;
  readonly data: Record<string, unknown> | undefined;

  constructor(statusCode: number, name: string, message: string, data?: Record<string, unknown>) {
    super(message);
    this.statusCode = statusCode;
    this.name = name;
    this.data = data;
  }

  static badRequest(message: string): HttpError {
    return new HttpError(400, 'ValidationError', message);
  }

  static unauthorized(message = 'A valid session is required'): HttpError {
    return new HttpError(401, 'Unauthorized', message);
  }

  static forbidden(message = 'You do not have permission to do this'): HttpError {
    return new HttpError(403, 'Forbidden', message);
  }

  static notFound(message = 'Not found'): HttpError {
    return new HttpError(404, 'ResourceNotFoundError', message);
  }

  static conflict(name: string, message: string): HttpError {
    return new HttpError(409, name, message);
  }
}
