// One load thread: keep-alive connections that each send the next request once the last is answered.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { urls, perRequest, first, method, headers, body, count, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = new Float64Array(count);
let next = 0;

function send(url) {
  return new Promise((resolve, reject) => {
    const begin = performance.now();
    const request = http.request(url, { method, headers, agent }, (response) => {
      // Without a reader the body would stay paused, "end" would not fire and the socket would not
      // return to the agent.
      response.on('data', () => undefined);
      response.on('end', () => {
        if (response.statusCode >= 400) {
          reject(new Error(`${method} ${url} answered ${response.statusCode}`));
        } else {
          resolve(performance.now() - begin);
        }
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function connection(index) {
  while (next < count) {
    const slot = next;
    // No await lies between reading and raising `next`, so two connections cannot take the same
    // slot.
    next += 1;
    // With first 1, slot 9 and 8 addresses, a per-request turn is 10 and picks urls[2].
    const turn = first + (perRequest ? slot : index);
    latencies[slot] = await send(urls[turn % urls.length]);
  }
}

const begin = performance.now();
await Promise.all(Array.from({ length: connections }, (_, index) => connection(index)));
const seconds = (performance.now() - begin) / 1000;
agent.destroy();
// The buffer is moved to the parent, not copied, so `latencies` is unusable here afterwards.
parentPort.postMessage({ seconds, latencies }, [latencies.buffer]);
