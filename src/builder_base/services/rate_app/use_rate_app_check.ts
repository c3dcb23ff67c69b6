import { usePostFrameEveryBuild } from '../../../toolkit/after_frame';
import { useRoute } from '../../../toolkit/navigator';
import type { ThemeRecord } from '../../../toolkit/theme';
import { useAppServices } from '../../app_scope';

/** For an activity scaffold: the rating check, after every frame in which it was built. */
export function useRateAppCheck(theme: ThemeRecord): void {
  const { rateApp } = useAppServices();
  const route = useRoute();
  usePostFrameEveryBuild(() => rateApp.showRateDialogIfNeeded({ route, theme }));
}
