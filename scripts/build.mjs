// Builds the phone variant and the browser version.
import { build } from 'vite';

for (const mode of ['phone', 'web']) {
  await build({ configFile: 'vite.config.ts', mode, logLevel: 'warn' });
  console.log(`built ${mode} variant`);
}
