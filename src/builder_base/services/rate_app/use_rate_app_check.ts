import { usePostFrameEveryBuild } from '../../../toolkit/after_frame';
import { useRoute } from '../../../toolkit/navigator';
import type { ThemeRecord } from '../../../toolkit/theme';
import { useWatch } from '../../../toolkit/providers';
import { rateAppProvider } from './rate_app';

/** For an activity scaffold: the rating check, after every frame in which it was built. */
export function useRateAppCheck(theme: ThemeRecord): void {
  const rateApp = useWatch(rateAppProvider);
  const route = useRoute();
  usePostFrameEveryBuild(() => rateApp.showRateDialogIfNeeded({ route, theme }));
}
