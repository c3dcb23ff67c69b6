import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  defaultAppBarElevation,
  elevationShadow,
  toolbarHeight,
} from '../../../builder_base/widgets/app_bar/toolbar';
import { appBarElevation } from '../../../builder_base/helpers/app_bar_helpers';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss } from '../../../toolkit/theme';
import { textStyleToCss, useThemeRecord } from '../../../toolkit/theme_bridge';

/** The standard back control. It asks the navigator, so the pager may close with its animation. */
export function PagerBackButton(): ReactNode {
  const navigator = useNavigator();
  const { size } = useThemeRecord().primaryIconTheme;
  return (
    <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <ArrowBack sx={{ fontSize: size }} />
    </IconButton>
  );
}

/** The bar of the pager and of its crop screen: the status bar's height, then leading and title. */
export function PagerAppBar(props: { title: string; leading: ReactNode }): ReactNode {
  const record = useThemeRecord();
  const { shadows } = useTheme();
  const { padding } = useMediaQuery();
  const titleStyle = record.primaryTextTheme.titleLarge;
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        height: padding.top + toolbarHeight,
        paddingTop: padding.top,
        boxSizing: 'border-box',
        background: argbToCss(record.primaryColor),
        boxShadow: elevationShadow(shadows, appBarElevation(record) ?? defaultAppBarElevation),
      }}
    >
      <div
        role="toolbar"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: toolbarHeight,
          color: argbToCss(record.primaryIconTheme.color),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: toolbarHeight }}>
          {props.leading}
        </div>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            paddingInline: 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...textStyleToCss({ fontFamily: 'Roboto', ...titleStyle }),
            color: argbToCss(titleStyle.color ?? record.primaryIconTheme.color),
          }}
        >
          {props.title}
        </h1>
      </div>
    </header>
  );
}
