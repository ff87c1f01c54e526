import { join } from 'node:path';

import { serveStatic } from './static';

const port = Number(process.env.APP_PORT ?? 8081);
const host = process.env.APP_HOST ?? '127.0.0.1';

serveStatic(join(__dirname, '..', 'dist'), port, host).then(
  (server) => {
    console.log(`App web export on ${server.url}`);
    const stop = () => {
      server.close().then(() => process.exit(0), () => process.exit(1));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
