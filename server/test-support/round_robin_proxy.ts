import { createServer, request, type IncomingMessage, type Server } from 'node:http';

// A small load balancer on loopback: each request goes to the next instance in turn. An instance that
// refuses the connection (it died) is passed over, and the request, not yet seen by any instance,
// goes to the next one; a request cut off inside an instance is answered 502, as a real balancer does.
export interface RoundRobinProxy {
  base: string;
  /** The instance (its index) that answered each request, in order. */
  served: number[];
  close(): Promise<void>;
}

const readBody = (incoming: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => resolve(Buffer.concat(chunks)));
    incoming.on('error', reject);
  });

export async function startRoundRobinProxy(bases: string[]): Promise<RoundRobinProxy> {
  const upstreams = bases.map((base) => new URL(base));
  const down = new Set<number>();
  const served: number[] = [];
  let next = 0;
  const server: Server = createServer(async (incoming, outgoing) => {
    const body = await readBody(incoming);
    const attempt = () => {
      const live = upstreams.map((_, i) => i).filter((i) => !down.has(i));
      if (live.length === 0) {
        outgoing.writeHead(502).end();
        return;
      }
      const index = live[next++ % live.length];
      const target = upstreams[index];
      const forwarded = request(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        (answer) => {
          served.push(index);
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      forwarded.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'ECONNREFUSED') {
          down.add(index);
          attempt();
        } else if (!outgoing.headersSent) {
          outgoing.writeHead(502).end();
        } else {
          outgoing.destroy();
        }
      });
      forwarded.end(body);
    };
    attempt();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    served,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
