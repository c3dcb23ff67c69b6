// `npm run bench`: builds the app once, then runs each benchmark against its plain baseline page.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function step(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

step(process.execPath, ['tools/assets/ensure.mjs']);
step('npx', ['vite', 'build', '--logLevel', 'warn']);
for (const name of ['startup', 'gallery', 'pager', 'crop', 'navigation']) {
  const script = `tools/bench/${name}.mjs`;
  if (!existsSync(script)) continue;
  console.log(`\n== ${name}`);
  step(process.execPath, [script]);
}
