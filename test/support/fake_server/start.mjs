// Starts the fake server on 127.0.0.1 for browser tests or manual runs and prints its port.
// Usage: node test/support/fake_server/start.mjs [port]
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./fake_server.ts', import.meta.url)));
const server = await module.FakeServer.start({ port: process.argv[2] ? Number(process.argv[2]) : 0 });
process.stdout.write(`${server.port}\n`);
const stop = () => void server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
