// Starts the reference directory server: `npx tsx server/main.ts`.
//
// Settings (environment): PORT (8080), HOST (0.0.0.0), DIRECTORY_FILE and
// ONBOARDING_FILE (server/data/*.json), WEB_DIR (dist/), IMAGES_DIR
// (server/data/images), PUBLIC_BASE_URL (picture addresses; by default the
// host each request came to).

import { createServer } from './createServer';
import { displayAddress, readServerSettings } from './serverSettings';

async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  const server = createServer(settings.options);
  await server.listen({ port: settings.port, host: settings.host });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`TALLOWICK directory server: ${displayAddress(settings.host, port)}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `TALLOWICK directory server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
