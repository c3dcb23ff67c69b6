import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityScreen, useActivityTheme } from '../../builder_base/activities/activity_screen';
import { useAppModel, usePlatform } from '../../builder_base/app_scope';
import { appBarElevation, appBarTextTheme } from '../../builder_base/helpers/app_bar_helpers';
import { useRateAppCheck } from '../../builder_base/services/rate_app/use_rate_app_check';
import { SearchQueryCubit } from '../../builder_base/models/search_query_cubit';
import { SearchBodySwitch } from '../../builder_base/widgets/search/search_results_view';
import { Curves, useAnimationController } from '../../builder_base/widgets/app_bar/animation';
import {
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from '../../builder_base/models/search_bar_bloc';
import {
  SliverAppBarWithSearchBar,
  type ScrollOffsetSource,
} from '../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { useAppBarTitle } from '../../builder_base/widgets/app_bar/language_currency_selection_app_bar_widget';
import { toolbarHeight } from '../../builder_base/widgets/app_bar/toolbar';
import {
  AdCardErrorContext,
  type AdCardErrorNotification,
} from '../../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type {
  DashboardWidget,
  StaggeredTile,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DecoratedFlexibleSpaceBar } from '../../builder_base/widgets/dashboard_elements/decorated_flexible_space_bar';
import { AboutButton } from '../../builder_base/widgets/icon_buttons/about_button';
import { SharePlayStoreButton } from '../../builder_base/widgets/icon_buttons/share_play_store_button';
import { CubitProvider, useCubit, useCubitListener } from '../../toolkit/cubit_provider';
import { useMediaQuery } from '../../toolkit/media_query';
import { addPostFrameCallback } from '../../toolkit/after_frame';
import { markStartup } from '../../toolkit/startup_marks';
import type { ThemeRecord } from '../../toolkit/theme';
import type { DashboardModel } from '../models/dashboard_model';
import { useBouncingOverscroll } from './bouncing_overscroll';
import { pageStorage } from './page_storage';

/**
 * One fixed key and not one per model, so dashboards share a single stored scroll position.
 */
export const dashboardStorageKey = 'dashboard';
export const headerAnimationMs = 400;

// No screen of this configuration has a search: the bar's text goes nowhere.
const ignoreSearchText = () => {};

/** The dashboard screen: a collapsing header over the card grid, with drawer and bottom bar. */
export function DashboardActivityWidget(props: { model: DashboardModel }) {
  const { model } = props;
  const theme = useActivityTheme(model);
  useRateAppCheck(theme);
  // The start-up's last two boundaries: the home route drawn on top, then its first frame shown.
  useLayoutEffect(() => {
    markStartup('dashboard-on-top');
    addPostFrameCallback(() => markStartup('dashboard-first-frame'));
  }, []);
  return (
    <ActivityScreen
      model={model}
      body={
        <CubitProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
          <CubitProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
            <NestedScrollViewContainer model={model} theme={theme} />
          </CubitProvider>
        </CubitProvider>
      }
    />
  );
}

/**
 * The scroll offset of one element, as a store that views can subscribe to. It answers the
 * offset its element's last scroll left: reading `scrollTop` lays the document out on the spot,
 * and read at the screen's mount that was the whole new screen's layout, inside its commit.
 */
class ElementScrollOffset implements ScrollOffsetSource {
  private element: HTMLElement | null = null;
  private current = 0;
  /**
   * Holding listeners in a set means that subscribing the same function twice still gives one
   * call, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field keeps its `this` when passed on as a bare function, and it stays the same
   * function across renders, so subscribers are not dropped and added again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  offset = (): number => this.current;

  /** `offset`: where the element is scrolled to now (a new one is at 0). */
  attach(element: HTMLElement | null, offset = 0): void {
    this.element = element;
    this.current = offset;
    this.emit();
  }

  /** The element has scrolled. */
  notify(): void {
    this.current = this.element?.scrollTop ?? 0;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where the header slivers end, in the scroll view's content. */
const topPaddingSliver = 0.01;

/** The screen body: the header and the cards in one scroll view. */
export function NestedScrollViewContainer(props: { model: DashboardModel; theme: ThemeRecord }) {
  const { model, theme } = props;
  const appModel = useAppModel();
  const { share } = usePlatform();
  const { padding, locales } = useMediaQuery();
  const cards = model.getDashboardCards(appModel);
  const title = useAppBarTitle(model.title);

  const searchBar = useCubit(SearchBarBloc);
  const animation = useAnimationController(headerAnimationMs);
  const { forward, reverse } = animation;
  useCubitListener(searchBar, (state) => {
    if (state instanceof SearchBarOpenState) forward();
    else if (state instanceof SearchBarClosedState) reverse();
  });
  const expandedHeight =
    model.expandedHeight +
    (toolbarHeight - model.expandedHeight) * Curves.decelerate(animation.value);

  const actions = useMemo(
    () => [...model.appBarActions, SharePlayStoreButton({ share, appModel }), AboutButton],
    [model.appBarActions, share, appModel],
  );
  const locale = locales[0] ?? 'en-US';
  const titleTextTheme = useMemo(() => appBarTextTheme(locale), [locale]);

  const [scroll] = useState(() => new ElementScrollOffset());
  const scroller = useRef<HTMLDivElement>(null);
  const cardArea = useRef<HTMLDivElement>(null);
  // The card area bounces at its ends on every device, as it does on iOS.
  useBouncingOverscroll(scroller, cardArea);
  useLayoutEffect(() => {
    const stored = pageStorage.read(dashboardStorageKey);
    const el = scroller.current;
    if (el && stored !== undefined) {
      el.scrollTop = stored;
      scroll.attach(el, el.scrollTop);
    } else scroll.attach(el);
    return () => scroll.attach(null);
  }, [scroll]);

  const headerExtent = padding.top + Math.max(toolbarHeight, expandedHeight);
  // The bar casts its shadow once the cards below the header have scrolled.
  const readBodyScrolled = useCallback(
    () => scroll.offset() > topPaddingSliver + headerExtent,
    [scroll, headerExtent],
  );
  const bodyScrolled = useSyncExternalStore(scroll.subscribe, readBodyScrolled, readBodyScrolled);

  return (
    <div
      ref={scroller}
      data-testid="dashboard-scroll"
      onScroll={(event) => {
        pageStorage.write(dashboardStorageKey, event.currentTarget.scrollTop);
        scroll.notify();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: topPaddingSliver, flex: 'none' }} />
      <SliverAppBarWithSearchBar
        title={title}
        actions={actions}
        automaticallyImplyLeading={model.navigationType !== 'none'}
        elevation={appBarElevation(theme)}
        expandedHeight={expandedHeight}
        forceElevated={bodyScrolled}
        flexibleSpace={
          <DecoratedFlexibleSpaceBar
            expandedHeight={model.expandedHeight}
            actionButtons={model.actionButtons}
          />
        }
        titleTextTheme={titleTextTheme}
        onChanged={ignoreSearchText}
        scrollOffset={scroll}
      />
      <div
        ref={cardArea}
        data-testid="dashboard-body"
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          minHeight: `calc(100% - ${padding.top + toolbarHeight}px)`,
        }}
      >
        <SearchBodySwitch
          form="dashboard"
          stretch
          body={<FirstChildWidget cards={cards} crossAxisCount={model.crossAxisCount} />}
        />
      </div>
    </div>
  );
}

/**
 * Weak keys let a list be collected once nothing else holds it; the counter does not go back, so a
 * number is not given to two lists.
 */
const listKeys = new WeakMap<readonly DashboardWidget[], number>();
let lastListKey = 0;

/** A key that names the identity of a card list: a new list makes a new grid. */
function keyOf(list: readonly DashboardWidget[]): string {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = ++lastListKey;
    listKeys.set(list, key);
  }
  return `cards-${key}`;
}

/**
 * The grid reads its cards when it mounts, so a different list has to change the key; without
 * that, the old copies would stay on screen.
 */
function FirstChildWidget(props: { cards: readonly DashboardWidget[]; crossAxisCount: number }) {
  return (
    <SliverDashboardStaggeredGrid
      key={keyOf(props.cards)}
      cards={props.cards}
      crossAxisCount={props.crossAxisCount}
    />
  );
}

/**
 * The card grid. It keeps its own copies of the cards and their tiles, made once, so that a card
 * reported as failed can be dropped with its tile while both lists stay aligned.
 */
function SliverDashboardStaggeredGrid(props: {
  cards: readonly DashboardWidget[];
  crossAxisCount: number;
}) {
  // Copied when the grid mounts, with a card and its tile at the same index in both arrays.
  // Dropping a card must not touch the model's list, which later dashboards receive too.
  const [displayed, setDisplayed] = useState(() => ({
    currentlyDisplayedWidgets: [...props.cards],
    currentStaggeredTiles: props.cards.map((card) => card.tile),
  }));
  // The updater works from the current lists, so two failures reported in a row both take effect,
  // and the callback can keep one identity for the context's consumers.
  const onAdCardError = useCallback((notification: AdCardErrorNotification) => {
    setDisplayed((current) => {
      const index = current.currentlyDisplayedWidgets.indexOf(notification.card);
      // A card that was already dropped is not found; returning the same object leaves the state,
      // and so the grid, unchanged.
      if (index < 0) return current;
      // Both filters use the same index: if B fails in A, B, C, index 1 leaves both arrays and C
      // keeps its own tile.
      return {
        currentlyDisplayedWidgets: current.currentlyDisplayedWidgets.filter((_, i) => i !== index),
        currentStaggeredTiles: current.currentStaggeredTiles.filter((_, i) => i !== index),
      };
    });
  }, []);
  const { currentlyDisplayedWidgets, currentStaggeredTiles } = displayed;
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <div
        role="list"
        aria-label="Dashboard cards"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${props.crossAxisCount}, minmax(0, 1fr))`,
          gap: 0,
        }}
      >
        {currentlyDisplayedWidgets.map((card, i) => (
          <GridTile key={card.key} tile={currentStaggeredTiles[i]!} columns={props.crossAxisCount}>
            {card.build()}
          </GridTile>
        ))}
      </div>
    </AdCardErrorContext.Provider>
  );
}

function GridTile(props: { tile: StaggeredTile; columns: number; children: ReactNode }) {
  // Limited to the column count, since a wider span would make CSS grid add columns: 4 cells in a
  // grid of 2 become 2. The aspect ratio uses the limited span, so a tile of span 2 and main-axis
  // count 1 is twice as wide as high.
  const span = Math.min(props.columns, props.tile.crossAxisCellCount);
  return (
    <div
      role="listitem"
      style={{
        gridColumn: `span ${span}`,
        aspectRatio: `${span} / ${props.tile.mainAxisCellCount}`,
        minWidth: 0,
      }}
    >
      {props.children}
    </div>
  );
}
