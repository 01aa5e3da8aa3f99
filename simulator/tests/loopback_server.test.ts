import { existsSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';

import { listenOnLoopback, unusedLoopbackPort } from '../demo/loopback_server';

const portRange = '/proc/sys/net/ipv4/ip_local_port_range';

/** How a connection to 127.0.0.1:port ends: connected, or its error's code. */
function tryConnect(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
  });
}

describe('a port for a server that is down', () => {
  test('refuses connections until a server is started on it, and is never handed out twice', async () => {
    const ports: number[] = [];
    for (let i = 0; i < 20; i++) ports.push(await unusedLoopbackPort());
    expect(new Set(ports).size).toBe(ports.length);
    await expect(tryConnect(ports[0])).resolves.toBe('ECONNREFUSED');
    const server = await listenOnLoopback(createServer(), ports[0]);
    try {
      await expect(tryConnect(ports[0])).resolves.toBe('connected');
    } finally {
      await server.close();
    }
  });

  // The system gives its own numbers to each port 0 server and outgoing
  // connection: one of those, freed, would soon be someone else's.
  (existsSync(portRange) ? test : test.skip)(
    'lies below the numbers the system hands out by itself',
    async () => {
      const start = Number(readFileSync(portRange, 'utf8').trim().split(/\s+/)[0]);
      for (let i = 0; i < 20; i++) expect(await unusedLoopbackPort()).toBeLessThan(start);
    },
  );
});
