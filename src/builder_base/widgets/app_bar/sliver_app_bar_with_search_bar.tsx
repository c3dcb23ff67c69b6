/*
 * Draws a collapsing header whose outer box keeps its full height in the layout while an inner
 * box, anchored to its bottom, takes the extent still showing. Each render of the outer component
 * packs its props and the top padding into a new delegate. A memoised layer compares delegates to
 * decide on a redraw and subscribes to the scroll offset itself, so a scroll redraws the header
 * and not its parent. The clamped offset then gives the extent and the toolbar opacity, which
 * reach the flexible space through a context.
 */
import { useTheme } from '@mui/material/styles';
import { createContext, memo, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { useMediaQuery } from '../../../toolkit/media_query';
import { argbToCss } from '../../../toolkit/theme';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import {
  CustomSliverDelegate,
  type CustomSliverDelegateFields,
  type FlexibleSpaceBarSettings,
} from './custom_sliver_delegate';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { elevationShadow, Toolbar, toolbarHeight } from './toolbar';

/** The scroll offset of the view the header scrolls with. */
export interface ScrollOffsetSource {
  /**
   * The header passes this method on detached from its object, so it must not rely on `this`;
   * React also resubscribes whenever its identity changes.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Read during render as well as after each notification, so it has to answer at once; values
   * outside the header's range are clamped by the reader.
   */
  offset(): number;
}

/**
 * The null default marks a missing header, which lets the hook below throw instead of handing out
 * made-up extents.
 */
const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

/** The extents of the collapsing header around the calling flexible space. */
export function useFlexibleSpaceBarSettings(): FlexibleSpaceBarSettings {
  const settings = useContext(FlexibleSpaceBarSettingsContext);
  if (!settings) throw new Error('A flexible space needs a collapsing header above it.');
  return settings;
}

/**
 * The two omitted fields are filled in by the component itself, from the media padding and from an
 * object it keeps.
 */
export type SliverAppBarWithSearchBarProps = Omit<
  CustomSliverDelegateFields,
  'topPadding' | 'state'
> & {
  scrollOffset: ScrollOffsetSource;
};

/**
 * The dashboard's collapsing header. It scrolls away with the content (neither pinned nor
 * floating); while it does, its content stays at the top of the screen and shrinks to the
 * toolbar first, then leaves with it, the toolbar fading as it slides under the status bar.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const { padding } = useMediaQuery();
  const { scrollOffset, ...fields } = props;
  // Kept across renders so that successive delegates of one mounted header carry the same `state`;
  // an object literal in the call below would differ every time.
  const owner = useMemo(() => ({}), []);
  const delegate = new CustomSliverDelegate({ ...fields, topPadding: padding.top, state: owner });
  return <PersistentHeader delegate={delegate} scrollOffset={scrollOffset} />;
}

/**
 * The delegate is new on every parent render, so comparing references would never skip one. When
 * the comparison does skip, the previous delegate stays in use, so `shouldRebuild` has to report
 * every change the header must show.
 */
const PersistentHeader = memo(
  function PersistentHeader(props: {
    delegate: CustomSliverDelegate;
    scrollOffset: ScrollOffsetSource;
  }) {
    const { delegate, scrollOffset } = props;
    const { maxExtent } = delegate;
    // Past the maximum extent the header is gone and further scrolling changes nothing in it.
    const readShrink = useCallback(
      () => Math.min(maxExtent, Math.max(0, scrollOffset.offset())),
      [scrollOffset, maxExtent],
    );
    // React compares these numbers by value: with a maximum extent of 110, offsets of 150 and 300
    // both read as 110 and cause no redraw, and an overscroll of -20 reads as 0.
    const shrinkOffset = useSyncExternalStore(scrollOffset.subscribe, readShrink, readShrink);
    return (
      <HeaderContent delegate={delegate} shrinkOffset={shrinkOffset} overlapsContent={false} />
    );
  },
  (previous, next) =>
    previous.scrollOffset === next.scrollOffset && !next.delegate.shouldRebuild(previous.delegate),
);

function HeaderContent(props: {
  delegate: CustomSliverDelegate;
  shrinkOffset: number;
  overlapsContent: boolean;
}) {
  const { delegate, shrinkOffset } = props;
  const { fields } = delegate;
  const record = useThemeRecord();
  const { shadows } = useTheme();
  const t = fields.topPadding;
  const toolbarOpacity = delegate.toolbarOpacity(shrinkOffset);
  const currentExtent = delegate.currentExtent(shrinkOffset);
  // Memoised because a fresh object would redraw every reader of the context on each render, even
  // with all four numbers unchanged.
  const settings = useMemo(
    () => ({
      minExtent: delegate.minExtent,
      maxExtent: delegate.maxExtent,
      currentExtent,
      toolbarOpacity,
    }),
    [delegate.minExtent, delegate.maxExtent, currentExtent, toolbarOpacity],
  );
  const titleStyle = {
    ...fields.titleTextTheme.titleLarge,
    color: record.primaryTextTheme.titleLarge.color,
  };
  // With a maximum extent of 110 and a current one of 80, the coloured box covers the lower 80 and
  // leaves 30 empty above it, while the content below does not move. The search bar's layer lies
  // over the toolbar in the same row and takes no pointer events, so presses on the layer itself
  // reach the toolbar.
  return (
    <header
      data-header-extent={delegate.maxExtent}
      style={{ position: 'relative', zIndex: 1, flex: 'none', height: delegate.maxExtent }}
    >
      <div
        data-current-extent={currentExtent}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: currentExtent,
          background: argbToCss(record.primaryColor),
          boxShadow: elevationShadow(shadows, delegate.elevationFor(props.overlapsContent)),
        }}
      >
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <FlexibleSpaceBarSettingsContext.Provider value={settings}>
            {fields.flexibleSpace}
          </FlexibleSpaceBarSettingsContext.Provider>
          <Toolbar
            title={fields.title}
            titleStyle={titleStyle}
            actions={fields.actions}
            automaticallyImplyLeading={fields.automaticallyImplyLeading}
            opacity={toolbarOpacity}
            style={{ position: 'absolute', top: t, left: 0, right: 0 }}
          />
          <div
            style={{
              position: 'absolute',
              top: t,
              left: 0,
              right: 0,
              height: toolbarHeight,
              pointerEvents: 'none',
            }}
          >
            <SearchBarWidget onChanged={fields.onChanged} height={toolbarHeight} />
          </div>
        </div>
      </div>
    </header>
  );
}
