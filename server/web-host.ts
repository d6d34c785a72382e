// Serves the exported web build. expo-sqlite's wasm worker needs
// SharedArrayBuffer, which browsers give only to cross-origin-isolated pages.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  const dir = path.resolve(root);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no web build in ${dir}: run "npm run export:web" first`);
  }
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(ISOLATION_HEADERS);
  });
  // Each file of the build gets its own route; any other GET path is a route
  // of the single-page app and gets its page.
  await app.register(fastifyStatic, { root: dir, wildcard: false, index: ['index.html'] });
  app.get('/*', (_request, reply) => reply.sendFile('index.html'));
}
