/*
 * Builds the screen for an `AboutModel`, loading the widget through a dynamic import so that its
 * code can be split from this class; each `buildScreen` call creates a new `ScrollController`.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ScrollController } from '../builder_base/models/scroll_controller';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { AboutModel } from './models/about_model';

const AboutActivityWidget = lazyScreen(
  async () => (await import('./widgets/about_activity_widget')).AboutActivityWidget,
);

export class AboutActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return <AboutActivityWidget model={model} scrollController={new ScrollController()} />;
  }
}
