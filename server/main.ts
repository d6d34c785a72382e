// `npm start` / `npm run serve`: the panel server stand-in, which also hosts
// the web build. It listens on loopback unless HOST says otherwise.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { servePanelApi } from './panel-api';
import { DEFAULT_PANEL_DB, openPanelDb, type PanelDb } from './panel-db';
import { serveWebBuild } from './web-host';

export type ServerOptions = {
  host: string;
  port: number;
  /** The exported web build; none serves the panel requests alone. */
  webRoot?: string | null;
  /** The panel database file (":memory:" for tests), or an open one. */
  db?: string | PanelDb;
};

export async function startServer(options: ServerOptions): Promise<FastifyInstance> {
  // No request logging: queries carry names and mobile numbers.
  const app = Fastify({ logger: false });
  const db =
    typeof options.db === 'object' ? options.db : openPanelDb(options.db ?? DEFAULT_PANEL_DB);
  if (typeof options.db !== 'object') app.addHook('onClose', async () => db.close());
  try {
    await servePanelApi(app, db);
    if (options.webRoot) await serveWebBuild(app, options.webRoot);
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/** The address a started server listens on, as http://host:port. */
export function serverUrl(app: FastifyInstance): string {
  const { address, port } = app.server.address() as AddressInfo;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

function readOptions(): ServerOptions {
  return {
    host: process.env.HOST || '127.0.0.1',
    port: Number(process.env.PORT ?? 8080),
    webRoot: process.env.WEB_ROOT ?? 'dist',
    db: process.env.PANEL_DB || DEFAULT_PANEL_DB,
  };
}

if (require.main === module) {
  const options = readOptions();
  startServer(options).then(
    (app) => console.log(`زوراوین: ${serverUrl(app)}/`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
