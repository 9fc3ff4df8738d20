import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildApp({ logger: process.env.TESSALY_LOG === '1' });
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
