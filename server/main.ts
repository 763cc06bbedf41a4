// Starts the sample game server: `npx tsx server/main.ts [--port 8080] [--host 127.0.0.1]
// [--data server/data] [--static dist/web] [--public-url http://...] [--test-control]`.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { SAMPLE_DEFAULTS, SAMPLE_LOGINS, SAMPLE_PASSWORDS } from './settings';

/**
 * An explicit --port wins over the PORT variable, which wins over 8080. parseArgs throws on an
 * option not listed here.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: fileURLToPath(new URL('./data/', import.meta.url)) },
    static: { type: 'string' },
    'public-url': { type: 'string' },
    'test-control': { type: 'boolean', default: false },
    log: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// Port 0 is accepted and lets the system pick a free port, which is why the address returned by
// listen() is the one printed.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${values.port}`);
  process.exit(2);
}

/**
 * The conditional spreads leave staticRoot and publicUrl out entirely when their option is absent
 * or empty.
 */
const app = await buildServer({
  dataDir: resolve(values.data),
  ...(values.static ? { staticRoot: resolve(values.static) } : {}),
  ...(values['public-url'] ? { publicUrl: values['public-url'] } : {}),
  testControl: values['test-control'],
  logger: values.log,
});
const address = await app.listen({ host: values.host, port });

console.log(`Trovik sample game server: ${address}/`);
console.log(`  data folder: ${resolve(values.data)}`);
console.log(values.static ? `  browser version: ${resolve(values.static)}` : '  browser version: not served');
console.log('  sample accounts (log-in, password):');
// Only the published sample passwords are printed; ones set through the environment stay unshown.
for (const login of SAMPLE_LOGINS) {
  // Compares values, so a password set to the same text as its default still counts as published.
  const published = SAMPLE_PASSWORDS[login] === SAMPLE_DEFAULTS[login];
  console.log(`    ${login}  ${published ? SAMPLE_DEFAULTS[login] : '(set by TROVIK_SAMPLE_PASSWORDS)'}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets the default handling and ends the process
  // even if close() is still waiting.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
