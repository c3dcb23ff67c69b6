import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { argbToCss, type IconThemeRecord, type TextStyleRecord } from '../../../toolkit/theme';
import { textStyleToCss } from '../../../toolkit/theme_bridge';
import { useNavigator } from '../../../toolkit/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useAppServices, usePlatform } from '../../app_scope';
import { useLaunchLink } from '../../helpers/launch_link';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly borderColor: number;
}

export interface DashboardCardFields {
  key?: string;
  margin: EdgeInsets;
  shape: RoundedRectangleBorder;
  image?: string;
  title: string;
  titleStyle: TextStyleRecord;
  subtitleStyle: TextStyleRecord;
  overlayColor: number;
  iconTheme: IconThemeRecord;
  onTap?: () => void;
}

let keySeed = 0;

/** A picture card of the dashboard grid; every card spans two by two cells. */
// The fields are declared once, in the interface; the constructor assigns them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DashboardCard extends Readonly<Omit<DashboardCardFields, 'key'>> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly crossAxisCellCount = 2;
  readonly mainAxisCellCount = 2;
  readonly tile: StaggeredTile;
  readonly backgroundColor = 0xffb5daea;

  constructor(fields: DashboardCardFields) {
    Object.assign(this, fields);
    // A card made once with the configuration keeps this key for the whole run.
    this.key = fields.key ?? `card-${++keySeed}`;
    this.tile = { crossAxisCellCount: this.crossAxisCellCount, mainAxisCellCount: 2 };
  }

  build(): ReactNode {
    return <DashboardCardView key={this.key} card={this} onTap={this.onTap} />;
  }
}

function ActivityCardView({ card }: { card: ActivityCard }) {
  const { navigationController } = useAppServices();
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card}
      onTap={() => void navigationController.pushActivity(card.activityModel, navigator)}
    />
  );
}

function LinkCardView({ card }: { card: LinkCard }) {
  const launch = useLaunchLink();
  return <DashboardCardView card={card} onTap={() => launch(card.url)} />;
}

/** A card that opens another activity of the app. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super(fields);
  }

  override build(): ReactNode {
    return <ActivityCardView key={this.key} card={this} />;
  }
}

/** A card that opens an outside link. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly url: string,
  ) {
    super(fields);
  }

  override build(): ReactNode {
    return <LinkCardView key={this.key} card={this} />;
  }
}

/** The least height of the title strip; a longer title makes it grow upward. */
export const titleStripMinHeight = 67;

/**
 * A card: the picture fills the rounded surface (cropped to cover, never letter-boxed), a tinted
 * strip holds the title at the bottom, and the tap ripple spreads over both.
 */
export function DashboardCardView(props: { card: DashboardCard; onTap?: () => void }) {
  const { card } = props;
  const { assets } = usePlatform();
  const { margin, shape } = card;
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
