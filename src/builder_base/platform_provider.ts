import type { Platform } from '../platform/platform';
import { Provider } from '../toolkit/providers';

/**
 * The device services, as an app-wide value: what a feature's own app-wide values stand on
 * (`ref.watch(platformProvider).preferences`), since a feature cannot add to `AppServices`.
 * `AppScope` gives it the app's platform; a container without that override has none.
 */
export const platformProvider = new Provider<Platform>(
  () => {
    throw new Error('platformProvider is given by AppScope');
  },
  { name: 'platform' },
);
