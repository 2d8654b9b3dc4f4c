/**
 * A refusal as the cloud answers it: an HTTP status and a body whose `status` names the reason and
 * whose `errorMessage` and `errorDescription` carry the same text (clients read either).
 */
export class CloudError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { status: this.reason, errorMessage: this.message, errorDescription: this.message, ...this.extra };
  }
}

export const badRequest = (message: string, reason = 'BAD_REQUEST') => new CloudError(400, reason, message);
export const unauthorized = (message = 'Authentication required') => new CloudError(401, 'UNAUTHORIZED', message);
export const forbidden = (message = 'You are not allowed to do this') => new CloudError(403, 'FORBIDDEN', message);
export const notFound = (message = 'Not found') => new CloudError(404, 'NOT_FOUND', message);
export const conflict = (message: string) => new CloudError(409, 'CONFLICT', message);

export function errorBody(statusCode: number, message: string): Record<string, unknown> {
  const reason = statusCode >= 500 ? 'INTERNAL_SERVER_ERROR' : statusCode === 404 ? 'NOT_FOUND' : 'BAD_REQUEST';
  return { status: reason, errorMessage: message, errorDescription: message };
}
