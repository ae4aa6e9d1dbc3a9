/** Statuses of the protocol that the sandbox answers with on its own. */
export const VALIDATION_ERROR = 470;
export const AUTHENTICATION_EXPIRED = 472;

/**
 * A refusal that the request handlers throw and the error handler turns into an answer with the
 * given status and an `errors` list, the body shape that every client error of the protocol has.
 */
export class SandboxError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxError';
  }

  get body(): { errors: string[] } {
    return { errors: [this.message] };
  }
}

export function validationError(message: string): SandboxError {
  return new SandboxError(VALIDATION_ERROR, message);
}

export function authenticationExpired(
  message = 'Your sign-in has expired. Please sign in again.',
): SandboxError {
  return new SandboxError(AUTHENTICATION_EXPIRED, message);
}

export function notFound(message: string): SandboxError {
  return new SandboxError(404, message);
}
