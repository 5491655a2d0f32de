// A phone's slow link in front of a server: every answer starts a round trip late, and all of
// them share one bandwidth. It stands between the browser and the server, so the service
// worker's own fetches (which the DevTools protocol's throttling does not reach) go through it
// like the page's.
import { createServer, request as forward } from 'node:http';

/** Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbps down. */
export const SLOW_4G = { latencyMs: 150, bytesPerSecond: (1.6 * 1024 * 1024) / 8 };
/** Answers are sent in slices this big, so one large file does not hold the link alone. */
const SLICE_BYTES = 4096;

const servers = [];

/** Closes every slow link (open connections included), so the process can end. */
export function stopSlowLinks() {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
}

const later = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Serves `port` as a slow copy of the server at `targetPort` (both on 127.0.0.1) and
 * resolves with its origin once it listens.
 */
export async function startSlowLink({ port, targetPort, link = SLOW_4G }) {
  // When the link has sent everything asked of it so far.
  let freeAt = 0;
  const reserve = (bytes) => {
    const start = Math.max(Date.now(), freeAt);
    freeAt = start + (bytes * 1000) / link.bytesPerSecond;
    return freeAt - Date.now();
  };
  const server = createServer((req, res) => {
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: targetPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      async (answer) => {
        await later(link.latencyMs);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        // Slices go out one after another; the end waits for the last of them.
        let sent = Promise.resolve();
        const send = async (chunk) => {
          for (let at = 0; at < chunk.length; at += SLICE_BYTES) {
            const slice = chunk.subarray(at, at + SLICE_BYTES);
            await later(reserve(slice.length));
            if (!res.write(slice)) await new Promise((resolve) => res.once('drain', resolve));
          }
        };
        answer.on('data', (chunk) => {
          answer.pause();
          sent = sent.then(() => send(chunk)).then(() => answer.resume());
        });
        answer.on('end', () => {
          void sent.then(() => res.end());
        });
      },
    );
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  servers.push(server);
  return `http://127.0.0.1:${port}`;
}
