// `npm run start:phone`: the Expo dev server for phones, pointed at the training server that `npm start` runs.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from './trainingServer.mjs';

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${process.env.PORT ?? 3000}/api`;
console.log(`Phones will talk to ${apiUrl} (set EXPO_PUBLIC_API_URL to the address a device can reach).`);
const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['start', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
});
child.once('exit', (code) => process.exit(code ?? 0));
