// `npm start`: makes sure the packaged assets exist, then serves the app and the device simulator.
import { spawn, spawnSync } from 'node:child_process';

const ensured = spawnSync(process.execPath, ['tools/assets/ensure.mjs'], { stdio: 'inherit' });
if (ensured.status !== 0) process.exit(ensured.status ?? 1);

const port = Number(process.env.PORT ?? 5173);
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
let announced = false;
vite.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in/i.test(String(chunk))) {
    announced = true;
    console.log(`\nOpen the simulator: http://127.0.0.1:${port}/simulator/index.html\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
vite.on('exit', (code) => process.exit(code ?? 0));
