import IconButton from '@mui/material/IconButton';
import { argbToCss } from '../../../toolkit/theme';
import { useLaunchLink } from '../../helpers/launch_link';
import type { IconData } from '../../models/icon_data';
import { Icon } from '../icon';

export interface LinkIconButtonProps {
  icon: IconData;
  url: string;
  /** ARGB. */
  iconColor: number;
  iconSize: number;
  /** The same on every side. */
  padding: number;
  minSize?: number;
  /** The largest height the button may take; it gives up its minimum to fit. */
  maxHeight?: number;
}

/** An icon button that opens `url` in an outside application. */
export function LinkIconButton(props: LinkIconButtonProps) {
  const launch = useLaunchLink();
  const minSize = props.minSize ?? 0;
  const height = props.maxHeight === undefined ? minSize : Math.min(minSize, props.maxHeight);
  return (
    <IconButton
      aria-label={`Open ${props.url}`}
      onClick={() => launch(props.url)}
      sx={{
        flex: 'none',
        p: `${props.padding}px`,
        minWidth: minSize,
        minHeight: height,
        height: props.maxHeight === undefined ? undefined : height,
        overflow: 'hidden',
      }}
    >
      <Icon icon={props.icon} size={props.iconSize} color={argbToCss(props.iconColor)} />
    </IconButton>
  );
}

/** The dashboard header's link button: white, 32 high, in a 56 by 56 target. */
export function FlexibleSpaceLinkIconButton(props: {
  icon: IconData;
  url: string;
  maxHeight?: number;
}) {
  return (
    <LinkIconButton
      icon={props.icon}
      url={props.url}
      iconColor={0xffffffff}
      iconSize={32}
      padding={5}
      minSize={56}
      maxHeight={props.maxHeight}
    />
  );
}
