// `npm run android [-- --app apps/<name>]`: the release build, then Capacitor's sync into the
// Android project and its opening. npm would hand the options to the script's last command; they
// belong to the build, which chooses the app.
import { spawnSync } from 'node:child_process';

const steps = [
  ['tools/build.mjs', '--android', '--mode', 'android', ...process.argv.slice(2)],
  ['tools/cap.mjs', 'sync', 'android'],
  ['tools/cap.mjs', 'open', 'android'],
];
for (const args of steps) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
