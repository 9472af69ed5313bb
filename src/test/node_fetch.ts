import http from 'node:http';

import type { FetchLike } from '../core/api_client';

/**
 * A fetch built on node:http, for tests that run under the React Native preset (whose own fetch
 * reaches no server). It answers once the whole body has arrived and honours the abort signal.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const abortError = () => Object.assign(new Error('The request was aborted.'), { name: 'AbortError' });
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    const request = http.request(url, { method: init.method, headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('aborted', () =>
        reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })),
      );
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers = response.headers;
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get(name) {
              const value = headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
        });
      });
    });
    const onAbort = () => {
      request.destroy();
      reject(abortError());
    };
    init.signal.addEventListener('abort', onAbort, { once: true });
    request.on('error', reject);
    request.on('close', () => init.signal.removeEventListener('abort', onAbort));
    if (init.body !== undefined) request.write(init.body);
    request.end();
  });
