import { connect, createServer, type Socket } from 'node:net';

export interface SilentLink {
  /** The backend's address through the link. */
  url: string;
  /** Bytes stop both ways; connections stay open, as over Wi-Fi that has dropped without a word. */
  silence(): void;
  /** The network is back: connections from before are gone, as a router that lost them answers. */
  restore(): void;
  close(): Promise<void>;
}

/** A TCP relay on a free local port to the backend at `target`, which can go silent. */
export function openSilentLink(target: string): Promise<SilentLink> {
  const { hostname, port } = new URL(target);
  const sockets = new Set<Socket>();
  let silent = false;
  const relay = (from: Socket, to: Socket) => {
    from.on('data', (chunk) => {
      if (!silent) to.write(chunk);
    });
    from.on('end', () => to.end());
    from.on('error', () => to.destroy());
    from.on('close', () => {
      sockets.delete(from);
      to.destroy();
    });
    sockets.add(from);
  };
  const server = createServer((client) => {
    const backend = connect(Number(port), hostname);
    relay(client, backend);
    relay(backend, client);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const linkPort = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${linkPort}/`,
        silence: () => void (silent = true),
        restore: () => {
          silent = false;
          for (const socket of sockets) socket.destroy();
        },
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
