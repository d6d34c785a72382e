import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serverUrl, startServer } from './main';
import { openPanelDb, type PanelDb } from './panel-db';

const HASH = 'c2a05530851f2bf75300acf4b6d23794';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const FONT = `/assets/node_modules/font/Face_400Regular.${HASH}.ttf`;
// Big enough to be worth compressing, and compressible.
const script = `console.log(${JSON.stringify('زوراوین '.repeat(400))});\n`;
const font = Buffer.from('glyphs '.repeat(500));
const page = `<!DOCTYPE html><html dir="rtl"><head>${'<meta name="x" content="y">'.repeat(60)}</head><body><script src="${BUNDLE}"></script></body></html>`;

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One GET with its raw (still encoded) body. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

let root: string;
let db: PanelDb;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'zoravin-web-'));
  const file = (name: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  };
  file('index.html', page);
  file('metadata.json', '{"version":0}');
  file(BUNDLE, script);
  file(FONT, font);
  db = openPanelDb(':memory:');
  app = await startServer({ host: '127.0.0.1', port: 0, db, webRoot: root });
  base = serverUrl(app);
});

afterAll(async () => {
  await app.close();
  db.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['br', 'gzip, deflate, br, zstd'],
    ['gzip', 'gzip, deflate'],
  ])(
    'sends hashed files %s-compressed, cached for a year as immutable',
    async (encoding, accept) => {
      for (const [name, content] of [
        [BUNDLE, Buffer.from(script)],
        [FONT, font],
      ] as const) {
        const answer = await get(base + name, { 'Accept-Encoding': accept });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.body.length).toBeLessThan(content.length / 4);
        expect(decoded(answer)).toEqual(content);
      }
      // The bundle goes out as the copy made once, at start, at the best quality.
      const js = await get(base + BUNDLE, { 'Accept-Encoding': accept });
      expect(js.headers['content-type']).toMatch(/javascript/);
      const stored = path.join(root, `${BUNDLE}.${encoding === 'br' ? 'br' : 'gz'}`);
      expect(js.body).toEqual(readFileSync(stored));
    },
  );

  it('sends a hashed file as it is to a client that takes no encoding', async () => {
    const answer = await get(base + BUNDLE);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script);
  });

  it.each(['/', '/index.html', '/hazine', '/metadata.json'])(
    'has %s checked again on every load, compressed when large',
    async (name) => {
      const answer = await get(base + name, { 'Accept-Encoding': 'gzip, br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
      if (name === '/metadata.json') return;
      expect(answer.headers['content-encoding']).toBe('br');
      expect(decoded(answer).toString()).toBe(page);
      const again = await get(base + name, {
        'Accept-Encoding': 'gzip, br',
        'If-None-Match': String(answer.headers.etag),
      });
      expect(again.status).toBe(304);
    },
  );
});
