// Once per run: build the client (or use E2E_CLIENT_DIR), start the server, hand its address to the tests.
import fs from 'node:fs';
import { ARTIFACTS, buildClient, startServer } from './support/server';

export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const prebuilt = process.env.E2E_CLIENT_DIR;
  const clientDir = prebuilt || buildClient();
  const server = await startServer(clientDir);
  process.env.E2E_BASE_URL = server.url;
  // For a scenario that starts a server of its own.
  process.env.E2E_SERVED_CLIENT_DIR = clientDir;
  return async () => {
    await server.stop();
    if (!prebuilt) fs.rmSync(clientDir, { recursive: true, force: true });
  };
}
