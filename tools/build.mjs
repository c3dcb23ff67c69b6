// `npm run build` and `npm run build:debug` (`-- --app apps/<name>` for another app than
// apps/tessivo, as `npm start` takes it): makes sure the packaged assets exist, then runs
// `vite build` with the other arguments. Vite itself would take the app's folder for the
// project's root, so the app goes to the build as APP, which the app plug-in reads. With
// `--android` it then makes the Android project's values, icons and splash of the app it built,
// which `npm run cap -- sync android` packages with the bundle.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appOption, builtAndroidValues, selectedApp } from './app/build_app.mjs';
import { ANDROID_APP_DIR, writeAndroidProject } from './assets/android_resources.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin/vite.js',
);

/** Vite's arguments and environment for this command line, or why it cannot build. */
export function viteBuild(argv, env = process.env) {
  const { app, rest } = appOption(argv);
  if (app === null) return { error: "--app needs the app's folder, as in --app apps/nocturne" };
  return { args: ['build', ...rest], env: app === undefined ? env : { ...env, APP: app } };
}

function run(args, env) {
  const { status } = spawnSync(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argv = process.argv.slice(2);
  const android = argv.includes('--android');
  const command = viteBuild(argv.filter((arg) => arg !== '--android'));
  if (command.error !== undefined) {
    console.error(`build: ${command.error}`);
    process.exit(2);
  }
  run(['tools/assets/ensure.mjs'], process.env);
  run([VITE, ...command.args], command.env);
  if (android) {
    const values = builtAndroidValues(selectedApp(argv));
    const count = await writeAndroidProject(values);
    console.log(
      `android: ${values.appName} (${values.applicationId} ${values.versionName}, ` +
        `${values.versionCode}), ${count} resource files in ${ANDROID_APP_DIR}`,
    );
  }
}
