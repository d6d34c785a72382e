// Serves the exported web build. expo-sqlite's wasm worker needs
// SharedArrayBuffer, which browsers give only to cross-origin-isolated pages.
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** A hashed file's name changes with its content: it may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and unhashed files are asked for again on every load (answered 304 when unchanged). */
const REVALIDATE = 'no-cache';

// The export names bundles "entry-<md5>.js" and assets "name.<md5>.ext" (or "name.<md5>@2x.png").
const HASHED = /[.-][0-9a-f]{32}(?=[.@])/;
// PNG images are compressed already; these shrink to a third or less.
const COMPRESSIBLE = /\.(js|mjs|css|wasm|ttf|otf|json|svg|map|txt)$/;
const SMALLEST = 1024;

const isHashed = (file: string): boolean => HASHED.test(path.basename(file));

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** Writes `data` so that a reader sees the whole file or none. */
async function writeWhole(file: string, data: Buffer): Promise<void> {
  const partial = `${file}.${process.pid}.part`;
  await writeFile(partial, data);
  await rename(partial, file);
}

/**
 * Writes a brotli (best quality) and a gzip copy beside every hashed file
 * worth compressing, once: under its hashed name the content never changes.
 * Compressing the bundle that well takes seconds, too slow for each request.
 */
async function precompress(root: string): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const file of filesUnder(root)) {
    if (!isHashed(file) || !COMPRESSIBLE.test(file)) continue;
    if (existsSync(`${file}.br`) && existsSync(`${file}.gz`)) continue;
    work.push(
      readFile(file).then(async (data) => {
        if (data.length < SMALLEST) return;
        const params = {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        };
        const [br, gz] = await Promise.all([
          brotli(data, { params }),
          gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        await Promise.all([writeWhole(`${file}.br`, br), writeWhole(`${file}.gz`, gz)]);
      }),
    );
  }
  // Without the copies (a read-only build, say) the files are compressed on the fly instead.
  const failed = (await Promise.allSettled(work)).filter((r) => r.status === 'rejected');
  if (failed.length > 0) {
    console.warn(
      `web build: ${failed.length} files not precompressed: ${String(failed[0].reason)}`,
    );
  }
}

function cacheHeaders(res: SetHeadersResponse, file: string): void {
  res.setHeader('Cache-Control', isHashed(file) ? IMMUTABLE : REVALIDATE);
  // The same address answers differently by Accept-Encoding (a stored copy or on the fly).
  res.setHeader('Vary', 'Accept-Encoding');
}

export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  const dir = path.resolve(root);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no web build in ${dir}: run "npm run export:web" first`);
  }
  await precompress(dir);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(ISOLATION_HEADERS);
  });
  // The page, unhashed files and panel replies are compressed as they go out;
  // a stored copy, already encoded, passes through untouched.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: SMALLEST });
  // Each file of the build gets its own route; any other GET path is a route
  // of the single-page app and gets its page.
  await app.register(fastifyStatic, {
    root: dir,
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
  app.get('/*', (_request, reply) => reply.sendFile('index.html'));
}
