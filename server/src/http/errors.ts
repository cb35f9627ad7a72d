/** A refusal with an HTTP status; the dispatcher answers it as {"status":"error","message":...}. */
export class ActionError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ActionError';
  }
}

/** The reply body of every error the service answers. */
export function errorBody(message: string): { status: 'error'; message: string } {
  return { status: 'error', message };
}
