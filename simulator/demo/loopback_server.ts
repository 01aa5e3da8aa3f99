import { readFileSync } from 'node:fs';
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

/**
 * Where the system's own port numbers start: those it hands a server that
 * asks for port 0 and each outgoing connection. Linux says; elsewhere the
 * usual start of the dynamic ports.
 */
function systemPortsStart(): number {
  try {
    const start = Number(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0],
    );
    if (Number.isInteger(start)) return start;
  } catch {
    // Not Linux.
  }
  return 49_152;
}

const lowestPort = 10_000;
const handedOut = new Set<number>();

/**
 * A port on 127.0.0.1 that nothing listens on now, for a server that is down
 * and is started on it later. A port 0 server's number, once closed, goes back
 * to the system, which soon gives it to the next server or connection that
 * asks (Chromium's, another test's); so the number is drawn below the
 * system's own, where only a server that names it could take it.
 */
export async function unusedLoopbackPort(): Promise<number> {
  const below = systemPortsStart();
  for (let attempt = 0; below > lowestPort && attempt < 100; attempt++) {
    const port = lowestPort + Math.floor(Math.random() * (below - lowestPort));
    if (handedOut.has(port)) continue;
    const free = await listenOnLoopback(createServer(), port).then(
      (server) => server.close().then(() => true),
      () => false,
    );
    if (!free) continue;
    handedOut.add(port);
    return port;
  }
  const { port, close } = await listenOnLoopback(createServer());
  await close();
  return port;
}
