import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A request listener that answers asynchronously. Node reads nothing of what a listener
 * returns: a failure here drops the connection, so that the request under test fails.
 */
export function asyncRequestListener(
  answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    answer(req, res).catch((error: unknown) => {
      res.destroy(error instanceof Error ? error : new Error(String(error)));
    });
  };
}
