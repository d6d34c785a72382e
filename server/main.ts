// `npm start` / `npm run serve`: the local host of the web build.
import Fastify from 'fastify';

import { serveWebBuild } from './web-host';

export type ServerOptions = { host: string; port: number; webRoot: string };

export async function startServer(options: ServerOptions) {
  const app = Fastify({ logger: false });
  await serveWebBuild(app, options.webRoot);
  await app.listen({ host: options.host, port: options.port });
  return app;
}

function readOptions(): ServerOptions {
  return {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 8080),
    webRoot: process.env.WEB_ROOT ?? 'dist',
  };
}

if (require.main === module) {
  const options = readOptions();
  startServer(options).then(
    () => console.log(`زوراوین: http://${options.host}:${options.port}/`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
