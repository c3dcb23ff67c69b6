// The build's app: the plug-in builds the selected app (`--app apps/x` or APP=apps/x, else
// apps/tessivo) before Vite starts, serves its data as the module `virtual:tessivo-app` and its
// packaged assets as the public folder. In the dev server, a change in the app's folder builds
// it again and reloads the page; a build that fails lists its problems and keeps the last app.
import { formatProblem } from './description.mjs';
import { AppProblems, buildApp, selectedApp } from './build_app.mjs';

const MODULE_ID = 'virtual:tessivo-app';
const RESOLVED_ID = `\0${MODULE_ID}`;

/**
 * `options.appDir` overrides the selection; `current()` answers the built app once Vite has its config.
 * @param {{ appDir?: string }} [options]
 * @returns {import('vite').Plugin & { current(): import('./build_app.mjs').BuiltApp | null }}
 */
export function appPlugin({ appDir = selectedApp() } = {}) {
  /** @type {import('./build_app.mjs').BuiltApp | null} */
  let app = null;
  // Vite calls `config` before any hook that reads the app.
  const built = () => {
    if (app === null) throw new Error('The app is built when Vite reads its config');
    return app;
  };
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'tessivo-app',
    async config() {
      app = await buildApp(appDir);
      return { publicDir: app.publicDir };
    },
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load: (id) =>
      id === RESOLVED_ID ? `export default ${JSON.stringify(built().data)};` : undefined,
    transformIndexHtml: (html) =>
      html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(built().data.appName)}</title>`),
    configureServer(server) {
      server.watcher.add(appDir);
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer;
      let running = Promise.resolve();
      const rebuild = () => {
        running = running.then(async () => {
          try {
            app = await buildApp(appDir);
          } catch (error) {
            const lines =
              error instanceof AppProblems ? error.problems.map(formatProblem) : [String(error)];
            server.config.logger.error(`app not updated:\n  ${lines.join('\n  ')}`);
            return;
          }
          const module = server.moduleGraph.getModuleById(RESOLVED_ID);
          if (module) server.moduleGraph.invalidateModule(module);
          server.ws.send({ type: 'full-reload' });
          server.config.logger.info(`app updated: ${app.data.appName}`, { timestamp: true });
        });
      };
      server.watcher.on('all', (_event, path) => {
        if (!path.startsWith(appDir)) return;
        // A photo copied in arrives in several writes: build once they have stopped.
        clearTimeout(timer);
        timer = setTimeout(rebuild, 300);
      });
    },
  };
  return Object.assign(plugin, { current: () => app });
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
