// Failure kinds that callers tell apart: a gallery treats the first three as "the device is
// offline" and everything else as a plain error.

/** A network socket failed (no route, connection refused, name not resolved). */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
}

/** A request or lookup took too long. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';
}

/** The platform's web client reported a transport failure. */
export class WebClientFailure extends Error {
  override readonly name = 'WebClientFailure';
}

export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof SocketFailure ||
    error instanceof TimeoutFailure ||
    error instanceof WebClientFailure
  );
}
