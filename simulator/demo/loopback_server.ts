import { createServer, type Server } from 'node:net';

/** A server listening on 127.0.0.1: its port, and a close that drops open connections. */
export interface LoopbackServer {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Starts `server` (net, http or https) on 127.0.0.1, on `port` or a free one.
 * Closing ends kept-alive connections too, or a browser's idle socket would
 * hold the close for minutes.
 */
export async function listenOnLoopback(
  server: Server & { closeAllConnections?: () => void },
  port = 0,
): Promise<LoopbackServer> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return {
    port: bound,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on now: a portal server that is down. */
export async function unusedLoopbackPort(): Promise<number> {
  const { port, close } = await listenOnLoopback(createServer());
  await close();
  return port;
}
