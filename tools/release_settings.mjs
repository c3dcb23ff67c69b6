// A release build carries the per-app settings of the real services. Left unset, the app would be
// built with the committed defaults (test ad units, loopback servers, placeholder ids) and ship
// ads that earn nothing and reports that go nowhere, with no error anywhere: so the build stops.
import { settingDefault } from './app_settings.mjs';

/** The ad network's own test units; the debug and test builds use them, a release never does. */
const TEST_PUBLISHER = '3940256099942544';

/**
 * Whether `hostname` (as `URL` gives it, IPv6 in brackets) names this machine.
 * @param {string} hostname
 * @returns {boolean}
 */
export function isLoopbackHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

function serviceUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:') return `must use https, not ${url.protocol.slice(0, -1)}`;
  if (isLoopbackHost(url.hostname)) return `points at the loopback host ${url.hostname}`;
  return null;
}

/** The reporter's base URL: the app keeps only its host, so a port or a path would be dropped. */
function reporterUrlProblem(value) {
  const problem = serviceUrlProblem(value);
  if (problem !== null) return problem;
  const url = new URL(value);
  if (url.port !== '') return `has the port ${url.port}, which the app drops (host only)`;
  if (url.pathname !== '/') return `has the path ${url.pathname}, which the app drops (host only)`;
  return null;
}

function signingKeyProblem(value) {
  return /^[0-9a-f]{8}$/.test(value) ? null : 'is not 8 lower-case hexadecimal digits';
}

function adUnitProblem(value) {
  if (!/^ca-app-pub-\d{16}\/\d{10}$/.test(value)) return 'is not an ad-unit id';
  if (value.startsWith(`ca-app-pub-${TEST_PUBLISHER}/`)) return 'is a test ad unit';
  return null;
}

function uuidProblem(value) {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)
    ? null
    : 'is not a UUID';
}

const anyValue = () => null;

/** Each production setting with the form its value must have. */
export const releaseSettings = [
  { name: 'VITE_SENTRY_DSN', problem: serviceUrlProblem },
  { name: 'VITE_SENTRY_USER_ID', problem: anyValue },
  { name: 'VITE_REPORTER_SERVER_URL', problem: reporterUrlProblem },
  { name: 'VITE_REPORTER_APP_ID', problem: anyValue },
  { name: 'VITE_REPORTER_SIGNING_KEY', problem: signingKeyProblem },
  { name: 'VITE_BANNER_AD_UNIT_ID', problem: adUnitProblem },
  { name: 'VITE_INTERSTITIAL_AD_UNIT_ID', problem: adUnitProblem },
  { name: 'VITE_ONESIGNAL_APP_ID', problem: uuidProblem },
  { name: 'VITE_FLURRY_ANDROID_API_KEY', problem: anyValue },
  { name: 'VITE_PROJECT_ID', problem: anyValue },
];

/**
 * What keeps `env` from making a release, one line per setting; empty when nothing does.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string[]}
 */
export function releaseSettingProblems(env) {
  const problems = [];
  for (const { name, problem } of releaseSettings) {
    const value = env[name]?.trim() ?? '';
    const fault =
      value === ''
        ? 'is not set'
        : value === settingDefault(name)
          ? 'is still the committed default'
          : problem(value);
    if (fault !== null) problems.push(`${name} ${fault}`);
  }
  return problems;
}

/** The mode of `npm run build`, the bundle a store release packages. */
export const RELEASE_MODE = 'android';

/**
 * A Vite plug-in that stops a release build whose settings are missing or name test services.
 * @returns {import('vite').Plugin}
 */
export function releaseSettingsCheck() {
  return {
    name: 'tessivo-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== RELEASE_MODE) return;
      const problems = releaseSettingProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(
        'A release build needs the production settings (VITE_* in the environment or in ' +
          `.env.${RELEASE_MODE}.local, see README):\n  ${problems.join('\n  ')}\n` +
          '`npm run build:debug` builds the app with the test defaults.',
      );
    },
  };
}
