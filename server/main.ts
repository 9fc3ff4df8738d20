import path from 'node:path';
import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
// TESSALY_CLIENT_DIR lets journeys and benchmarks serve their own build of the client.
const clientDir = process.env.TESSALY_CLIENT_DIR ? path.resolve(process.env.TESSALY_CLIENT_DIR) : undefined;
const app = await buildApp({ logger: true, clientDir });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  process.stderr.write(`Tessaly could not start: ${(err as Error).message}\n`);
  process.exit(1);
}
process.stdout.write(`Tessaly is running at http://localhost:${settings.port}/\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
