import type { ReactNode } from 'react';
import {
  defaultAppBarElevation,
  FixedAppBarBox,
  LeadingButton,
  Toolbar,
} from '../../../builder_base/widgets/app_bar/toolbar';
import { appBarElevation } from '../../../builder_base/helpers/app_bar_helpers';
import { useThemeRecord } from '../../../toolkit/theme_bridge';

/** The standard back control. It asks the navigator, so the pager may close with its animation. */
export function PagerBackButton(): ReactNode {
  return <LeadingButton kind="back" />;
}

/** The bar of the pager and of its crop screen: the status bar's height, then leading and title. */
export function PagerAppBar(props: { title: string; leading: ReactNode }): ReactNode {
  const record = useThemeRecord();
  return (
    <FixedAppBarBox elevation={appBarElevation(record) ?? defaultAppBarElevation}>
      <Toolbar
        title={props.title}
        titleStyle={record.primaryTextTheme.titleLarge}
        actions={[]}
        automaticallyImplyLeading={false}
        leading={props.leading}
      />
    </FixedAppBarBox>
  );
}
