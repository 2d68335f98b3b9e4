/**
 * A request that failed before anything of it left the phone: the phone has no network, or the
 * server's host refused the connection or cannot be found. A caller may then say plainly that
 * nothing was sent; any other failure may have reached the server.
 */
export class RequestNotSent extends Error {
  readonly notSent = true;
}

export function wasNotSent(error: unknown): boolean {
  return error instanceof RequestNotSent;
}
