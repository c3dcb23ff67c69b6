/*
 * Draws the dashboard's cards from plain card data. One base view lays out the picture, the title
 * strip and the tap surface, and two thin wrappers give it a tap action: pushing an activity or
 * launching a link. The wrappers get their services from hooks while rendering and use them only
 * on a tap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss } from '../../../toolkit/theme';
import { textStyleToCss } from '../../../toolkit/theme_bridge';
import { useNavigator } from '../../../toolkit/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useAppServices, usePlatform } from '../../app_scope';
import { useLaunchLink } from '../../helpers/launch_link';
import type { DashboardCardLook } from './dashboard_card_fields';

/**
 * The tap action is always the push; an `onTap` configured on the card itself is not consulted.
 * Nothing here waits for the push to finish.
 */
export function ActivityCardView(props: {
  card: DashboardCardLook;
  activityModel: BaseActivityModel;
}) {
  const { navigationController } = useAppServices();
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={props.card}
      onTap={() => void navigationController.pushActivity(props.activityModel, navigator)}
    />
  );
}

export function LinkCardView(props: { card: DashboardCardLook; url: string }) {
  const launch = useLaunchLink();
  return <DashboardCardView card={props.card} onTap={() => launch(props.url)} />;
}

/** The least height of the title strip; a longer title makes it grow upward. */
export const titleStripMinHeight = 67;

/**
 * A card: the picture fills the rounded surface (cropped to cover, never letter-boxed), a tinted
 * strip holds the title at the bottom, and the tap ripple spreads over both.
 */
export function DashboardCardView(props: { card: DashboardCardLook; onTap?: () => void }) {
  // The tap action is read from the props and not from `card.onTap`, because the wrappers
  // substitute their own. Left undefined, it disables the button.
  const { card } = props;
  const { assets } = usePlatform();
  // The margin is applied as padding of a border-box wrapper, so the card stays inside its grid
  // cell: a cell 200 wide with 8 on both sides leaves 184 for the button.
  const { margin, shape } = card;
  // In the button below, the ripple's raised level puts it over the title strip, and the isolation
  // keeps that level from competing with anything outside the card. Without an image the
  // background colour shows alone.
  return (
    <div
      data-card={card.key}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <ButtonBase
        aria-label={card.title}
        onClick={props.onTap}
        disabled={props.onTap === undefined}
        sx={{
          display: 'block',
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          isolation: 'isolate',
          borderRadius: `${shape.radius}px`,
          border: `1px solid ${argbToCss(shape.borderColor)}`,
          backgroundColor: argbToCss(card.backgroundColor),
          backgroundImage: card.image ? `url("${assets.url(card.image)}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          textAlign: 'start',
          '& .MuiTouchRipple-root': { zIndex: 1 },
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            boxSizing: 'border-box',
            minHeight: titleStripMinHeight,
            padding: '8px 15px 15px 15px',
            background: argbToCss(card.overlayColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span style={{ ...textStyleToCss(card.titleStyle, true), overflowWrap: 'anywhere' }}>
            {card.title}
          </span>
          <div style={{ height: 2.5 }} />
        </div>
      </ButtonBase>
    </div>
  );
}
