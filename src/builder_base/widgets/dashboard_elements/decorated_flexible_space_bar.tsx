import { useMediaQuery } from '../../../toolkit/media_query';
import type { ActionButtonsConfig } from '../../models/action_buttons';
import { flexibleBackgroundOpacity } from '../app_bar/custom_sliver_delegate';
import { useFlexibleSpaceBarSettings } from '../app_bar/sliver_app_bar_with_search_bar';
import { toolbarHeight } from '../app_bar/toolbar';
import { FlexibleSpaceLinkIconButton } from '../icon_buttons/link_icon_button';

/**
 * The dashboard header's expanded area. Its background (the link buttons below the toolbar)
 * stays where it is while the header collapses and fades out; the buttons get the height between
 * the toolbar and the header's bottom, which is 54 at the expanded height of 110.
 */
export function DecoratedFlexibleSpaceBar(props: {
  expandedHeight: number;
  actionButtons: ActionButtonsConfig;
}) {
  const settings = useFlexibleSpaceBarSettings();
  const { padding } = useMediaQuery();
  const buttonsTop = padding.top + toolbarHeight;
  const area = Math.max(0, settings.maxExtent - buttonsTop);
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: settings.maxExtent,
        opacity: flexibleBackgroundOpacity(settings),
        paddingTop: buttonsTop,
        boxSizing: 'border-box',
      }}
    >
      <ActionButtonsWidget config={props.actionButtons} height={area} />
    </div>
  );
}

const alignments = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The link buttons as a wrap in the configured direction. In a vertical wrap a button wants 56
 * but gets at most the area's height, so each button fills a run of its own and the buttons
 * stand in one row.
 */
export function ActionButtonsWidget(props: { config: ActionButtonsConfig; height: number }) {
  const { config } = props;
  const vertical = config.direction === 'vertical';
  const align = alignments[config.alignment];
  return (
    <div
      data-action-buttons=""
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        flexWrap: 'wrap',
        justifyContent: align,
        alignContent: align,
        alignItems: 'center',
        gap: 0,
        height: props.height,
        overflow: 'hidden',
      }}
    >
      {config.buttons.map((button) => (
        <FlexibleSpaceLinkIconButton
          key={button.url}
          icon={button.icon}
          url={button.url}
          maxHeight={vertical ? props.height : undefined}
        />
      ))}
    </div>
  );
}
