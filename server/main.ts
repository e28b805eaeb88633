// Starts the reference directory server: `npx tsx server/main.ts`.
// Its settings come from the environment: see the README's settings table
// and server/serverSettings.ts.

import { errorMessage } from '@/directory/errorMessage';

import { createServer } from './createServer';
import { displayAddress, readServerSettings } from './serverSettings';

async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  for (const warning of settings.warnings) console.warn(`TALLOWICK directory server: ${warning}`);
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
  // A new data file is read without a restart; a bad one leaves the last good copy.
  process.on('SIGHUP', () => {
    void server.directory.reload();
    void server.onboarding.reload();
  });
}

main().catch((error: unknown) => {
  console.error(`TALLOWICK directory server could not start: ${errorMessage(error)}`);
  process.exit(1);
});
