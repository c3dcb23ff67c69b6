// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  PageRoute,
  PopScope,
  SystemBackBridge,
  showDialog,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
  whenEnded,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
} from './navigator';

// Unmounts what the test rendered, so that the document-wide queries below, such as those for
// `data-route-id`, find one test's navigator at a time.
afterEach(cleanup);

/**
 * Spells a route the way the expectations do: `/b:page` for a named page, `unnamed:dialog` for a
 * dialog without a name, and `none` where there is no route, as beneath the first push.
 */
function describeRoute(route: Route | null): string {
  return route ? `${route.settings.name ?? 'unnamed'}:${route.kind}` : 'none';
}

/**
 * Writes into the caller's own array, so a test that wants to ignore its set-up empties that array
 * with `log.length = 0`; assigning a new one would leave the observer writing to the old.
 */
function recordingObserver(log: string[]): NavigatorObserver {
  return {
    didPush: (r, p) => log.push(`push ${describeRoute(r)} over ${describeRoute(p)}`),
    didPop: (r, p) => log.push(`pop ${describeRoute(r)} uncovering ${describeRoute(p)}`),
    didRemove: (r, p) => log.push(`remove ${describeRoute(r)} above ${describeRoute(p)}`),
  };
}

/**
 * Shows a local count and whether its route is current in a single text, so one query checks both.
 * The count tells whether the view stayed mounted: a remount would start again at 0.
 */
function Counter(props: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button onClick={() => setCount(count + 1)}>
      {props.label} {count} {current ? 'current' : 'covered'}
    </button>
  );
}

/**
 * Renders a navigator and hands back its state and an observer's log. The initial route is logged
 * as well, so a fresh log already holds `push /a:page over none`.
 */
function mount(routes: Record<string, () => ReactNode>, initialRoute = '/a', extra?: ReactNode) {
  const key = new NavigatorKey();
  const log: string[] = [];
  const observers = [recordingObserver(log)];
  render(
    <>
      <Navigator
        navigatorKey={key}
        routes={routes}
        initialRoute={initialRoute}
        observers={observers}
      />
      {extra}
    </>,
  );
  const nav = key.currentState as NavigatorState;
  return { key, nav, log };
}

/**
 * The stack from bottom to top, as the navigator holds it. Screens on their way out are no longer
 * in it, though they may still be drawn.
 */
const names = (nav: NavigatorState) => nav.routes.map(describeRoute);

/** Waits until every transition has ended: back presses wait for that. */
const settled = () =>
  waitFor(() => expect(document.querySelector('[data-navigator-shield]')).toBeNull());

describe('Navigator', () => {
  it('pushes and pops in order, answering each push with its pop result', async () => {
    const { nav, log } = mount({ '/a': () => <p>A</p>, '/b': () => <p>B</p> });
    let toB!: Promise<unknown>;
    let toPage!: Promise<unknown>;
    act(() => {
      toB = nav.pushNamed('/b', { id: 7 });
      toPage = nav.push(new PageRoute({ builder: () => <p>page</p> }));
    });
    expect(names(nav)).toEqual(['/a:page', '/b:page', 'unnamed:page']);
    expect(nav.routes[1]!.settings.arguments).toEqual({ id: 7 });

    act(() => nav.pop('from page'));
    // Pops take the top route first: the one above answered the unnamed page's push with its
    // value, and this one, given none, answers the push of /b with undefined.
    act(() => nav.pop());
    await expect(toPage).resolves.toBe('from page');
    await expect(toB).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a:page']);
    // The root is never popped by pop(); leaving the app is the system back's decision.
    act(() => nav.pop());
    expect(names(nav)).toEqual(['/a:page']);
    expect(nav.canPop()).toBe(false);
    // Two pops are logged although `pop` was called three times: the call at the root changed
    // nothing and told the observers nothing.
    expect(log).toEqual([
      'push /a:page over none',
      'push /b:page over /a:page',
      'push unnamed:page over /b:page',
      'pop unnamed:page uncovering /b:page',
      'pop /b:page uncovering /a:page',
    ]);
    // An unknown name throws from the call itself rather than through the returned promise, which
    // is why the call is wrapped in a function here.
    expect(() => nav.pushNamed('/missing')).toThrow('No route named "/missing"');
  });

  it('replaces the stack with pushNamedAndRemoveUntil, reporting each removed route', async () => {
    const { nav, log } = mount(
      { '/splash': () => <p>splash</p>, '/home': () => <p>home</p>, '/x': () => <p>x</p> },
      '/splash',
    );
    let splashPopped!: Promise<unknown>;
    act(() => {
      // Taken while the splash is still at the bottom of the stack; after the replacement
      // `routes[0]` is /home, and its promise would be a different one.
      splashPopped = nav.routes[0]!.popped;
      void nav.pushNamed('/x');
    });
    log.length = 0;
    // `void` keeps the push's promise from being returned to `act`, which would then turn
    // asynchronous and wait for a result that comes when the route is popped. The predicate
    // accepts no route, so nothing below the new one is kept.
    act(() => void nav.pushNamedAndRemoveUntil('/home', () => false));
    expect(names(nav)).toEqual(['/home:page']);
    // The push comes first and names /x, the route that was on top. The removals follow from the
    // top down; /x is reported above `none` although /splash lay under it, because no route
    // beneath it stays.
    expect(log).toEqual([
      'push /home:page over /x:page',
      'remove /x:page above none',
      'remove /splash:page above none',
    ]);
    await expect(splashPopped).resolves.toBeUndefined();
    // The removed screens leave once the new one has entered.
    await waitFor(() => expect(screen.queryByText('splash')).toBeNull());

    act(() => void nav.pushNamed('/x'));
    act(() => void nav.pushNamed('/x'));
    // The predicate stops the removal at /home: the stack /home, /x, /x loses both /x routes and
    // then takes /splash on top.
    act(() => void nav.pushNamedAndRemoveUntil('/splash', (r) => r.settings.name === '/home'));
    expect(names(nav)).toEqual(['/home:page', '/splash:page']);
    // Popped before its entrance ended, the new route must not leave the removed ones drawn.
    act(() => nav.pop());
    // Reads the layers in the document, not `nav.routes`, because a route leaves the stack at once
    // while its layer can stay drawn until a transition ends.
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('[data-route-id]')].map(
        (e) => e.dataset.routeName,
      );
    await waitFor(() => expect(drawn()).toEqual(['/home']));
  });

  it('keeps covered routes mounted with their state, hidden and inert once the page above has entered', async () => {
    const { nav } = mount({ '/a': () => <Counter label="A" />, '/b': () => <Counter label="B" /> });
    // Raises the count to 1, so that the later texts show the same mounted view and not a new one
    // starting from 0.
    fireEvent.click(screen.getByText('A 0 current'));
    act(() => void nav.pushNamed('/b'));
    expect(screen.getByText('A 1 covered')).toBeTruthy();
    // Finds the layer from the text anew on each call, since the text changes with the count and
    // the current flag; visibility and `inert` are set on the layer, not on the view.
    const layerOf = (text: string) =>
      screen.getByText(text).closest('[data-route-id]') as HTMLElement;
    // Visible during the entrance, so the new page rises over it.
    expect(layerOf('A 1 covered').style.visibility).toBe('');
    await waitFor(() => expect(layerOf('A 1 covered').style.visibility).toBe('hidden'));
    expect(layerOf('A 1 covered').inert).toBe(true);
    expect(layerOf('B 0 current').inert).toBe(false);

    act(() => nav.pop());
    // The pop uncovers A at once, while B is still leaving: it is current and visible again
    // without waiting, and its count is still 1.
    expect(screen.getByText('A 1 current')).toBeTruthy();
    expect(layerOf('A 1 current').style.visibility).toBe('');
    await waitFor(() => expect(screen.queryByText(/^B /)).toBeNull());
  });

  // One row for each setting of the flag: a tap on the barrier pops the dialog in the first and
  // leaves it in the second, where the system back has to close it.
  it.each([
    { barrierDismissible: true, barrierTapPops: true },
    { barrierDismissible: false, barrierTapPops: false },
  ])(
    'treats a dialog as a route (barrierDismissible $barrierDismissible)',
    async ({ barrierDismissible, barrierTapPops }) => {
      const { nav, log } = mount({ '/a': () => <p>A</p> });
      let answer!: Promise<string | undefined>;
      act(() => {
        answer = showDialog<string>(nav, () => <p>dialog</p>, { barrierDismissible });
      });
      expect(names(nav)).toEqual(['/a:page', 'unnamed:dialog']);
      await settled();
      const barrier = document.querySelector('[data-barrier]') as HTMLElement;
      // The computed style may come back empty in the test's document, in which case the inline
      // style is read instead.
      expect(getComputedStyle(barrier).background || barrier.style.background).toContain('0.54');

      fireEvent.click(barrier);
      expect(nav.routes.length).toBe(barrierTapPops ? 1 : 2);
      if (!barrierTapPops) {
        // The system back pops any dialog, dismissible or not.
        await act(async () => expect(await nav.handleSystemBack()).toBe('popped'));
      }
      // Neither a barrier tap nor a system back carries a value, so the dialog's promise resolves
      // with undefined in both rows, and the log ends with the same pop.
      await expect(answer).resolves.toBeUndefined();
      expect(log.at(-1)).toBe('pop unnamed:dialog uncovering /a:page');
    },
  );

  it('lets a pop guard refuse maybePop and the system back, telling it each time', async () => {
    const invoked: boolean[] = [];
    // A guard that refuses once: while the search is open it blocks the pop, and being told so
    // closes the search, so the next attempt passes. Each route mounts its own copy, so /b starts
    // open even after /a's has closed.
    function Guarded(): ReactNode {
      const [open, setOpen] = useState(true);
      return (
        <PopScope
          canPop={!open}
          onPopInvoked={(didPop) => {
            invoked.push(didPop);
            if (!didPop) setOpen(false);
          }}
        >
          <p>{open ? 'search open' : 'search closed'}</p>
        </PopScope>
      );
    }
    const { nav } = mount({ '/a': () => <Guarded />, '/b': () => <Guarded /> });

    // On the root, a refusing guard keeps the app open; the next back leaves.
    await act(async () => expect(await nav.handleSystemBack()).toBe('refused'));
    await act(async () => expect(await nav.handleSystemBack()).toBe('atRoot'));
    act(() => void nav.pushNamed('/b'));
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(names(nav)).toEqual(['/a:page', '/b:page']);
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(names(nav)).toEqual(['/a:page']);
    // Four attempts, three entries. The refusals on /a and on /b each report false and the pop of
    // /b reports true; the back answered with `atRoot` popped nothing and did not call the guard.
    expect(invoked).toEqual([false, false, true]);
  });

  it('routes the platform back and browser history into the navigator and leaves the app at the root', async () => {
    let platformBack: () => void = () => {};
    // Keeps the callback the bridge subscribes with, so the test can press the platform's back by
    // calling `platformBack`. Until the bridge has subscribed, that variable does nothing.
    const subscribe = vi.fn((onBack: () => void) => {
      platformBack = onBack;
      return () => {};
    });
    const onLeaveApp = vi.fn();
    const key = new NavigatorKey();
    render(
      <>
        <Navigator
          navigatorKey={key}
          routes={{ '/a': () => <p>A</p>, '/b': () => <p>B</p> }}
          initialRoute="/a"
        />
        <SystemBackBridge
          navigatorKey={key}
          subscribe={subscribe}
          onLeaveApp={onLeaveApp}
          useBrowserHistory
        />
      </>,
    );
    const nav = key.currentState!;
    // The bridge has put its own state into the browser's history on mounting, so that a browser
    // back has an entry to use up before it would leave the page.
    expect(window.history.state).toEqual({ navigatorBackGuard: true });
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pushNamed('/b'));
    await settled();

    await act(async () => platformBack());
    await settled();
    expect(names(nav)).toEqual(['/a:page', '/b:page']);
    await act(async () => {
      // The event a browser sends on going back in history, dispatched by hand. Like the
      // platform's back, one event pops one route.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(names(nav)).toEqual(['/a:page']);
    expect(window.history.state).toEqual({ navigatorBackGuard: true });
    expect(onLeaveApp).not.toHaveBeenCalled();
    await settled();

    await act(async () => platformBack());
    // With /a alone on the stack the back is handed to `onLeaveApp`, and the root stays in place:
    // leaving is up to that callback.
    expect(onLeaveApp).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/a:page']);
  });

  it('builds a prepared route hidden, runs nothing of it before its push, and shows that build', async () => {
    const seen: string[] = [];
    let builds = 0;
    function Home(): ReactNode {
      // The initialiser runs once for each mounted instance, so the number tells instances apart.
      // Seeing build 1 after the push means the prepared view itself was shown, not a second one.
      const [build] = useState(() => ++builds);
      const current = useIsCurrentRoute();
      // An effect is the sign that the view has started to run: `seen` has to stay empty while the
      // route is merely prepared and gain one entry once it is pushed.
      useEffect(() => {
        seen.push(`effect of build ${build}`);
      }, [build]);
      return <p>{`home build ${build}, ${current ? 'current' : 'covered'}`}</p>;
    }
    const { nav, log } = mount(
      { '/splash': () => <p>splash</p>, '/home': () => <Home />, '/x': () => <p>x</p> },
      '/splash',
    );
    log.length = 0;
    act(() => nav.prepareNamed('/home'));
    // Waits for the text, as the prepared view need not be built when `prepareNamed` returns. It
    // says `covered`, since a prepared route is not the current one.
    const home = await screen.findByText('home build 1, covered');
    expect(getComputedStyle(home.closest<HTMLElement>('[data-route-id]')!).display).toBe('none');
    expect(seen).toEqual([]);
    expect(names(nav)).toEqual(['/splash:page']);
    expect(log).toEqual([]);

    act(() => void nav.pushNamedAndRemoveUntil('/home', () => false));
    expect(await screen.findByText('home build 1, current')).toBeTruthy();
    expect(seen).toEqual(['effect of build 1']);
    expect(names(nav)).toEqual(['/home:page']);
    expect(log).toEqual(['push /home:page over /splash:page', 'remove /splash:page above none']);

    // A push of another route drops one prepared for nothing; its build never ran.
    act(() => nav.prepareNamed('/x'));
    await screen.findByText('x');
    act(() => void nav.pushNamed('/home', { again: true }));
    await waitFor(() => expect(screen.queryByText('x')).toBeNull());
    // The count goes on to 2 because this /home is a new instance; the first one stays mounted
    // beneath it, so the stack holds two routes of the same name.
    await screen.findByText('home build 2, current');
    expect(names(nav)).toEqual(['/home:page', '/home:page']);
  });

  it('gives views their navigator and route', () => {
    function Who(): ReactNode {
      const nav = useNavigator();
      return <p>{`${nav.routes.length} routes`}</p>;
    }
    mount({ '/a': () => <Who /> });
    expect(screen.getByText('1 routes')).toBeTruthy();
    // Rendered beside the mounted navigator, not inside it, so the hook finds none and its error
    // comes out of `render`.
    expect(() => render(<Who />)).toThrow('No Navigator above this view.');
  });
});

describe('back presses while the navigator settles', () => {
  // Looks a layer up by its route's name and gives null once the layer has gone, which is how a
  // test tells a removed screen from a hidden one.
  const layerOf = (name: string) =>
    document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
  const shielded = () => document.querySelector('[data-navigator-shield]') !== null;

  /** Refuses the first back and then leaves by an exit animation that the test ends. */
  function ClosingScreen(props: { onExit: (done: () => void) => void }): ReactNode {
    const nav = useNavigator();
    const route = useRoute();
    return (
      <PopScope
        canPop={false}
        onPopInvoked={(didPop) => {
          // Starts the exit on a refusal alone; a call reporting a completed pop must not begin
          // the animation again.
          if (!didPop) {
            // The navigator passes in `done`, and the route stays on the stack until that is
            // called. The test keeps it as `endExit` and so decides how long the exit lasts.
            nav.leaveBy(route, (done) => {
              props.onExit(done);
              return true;
            });
          }
        }}
      >
        <p>closing screen</p>
      </PopScope>
    );
  }

  it('lets a route leave by its own animation, holding the backs that come meanwhile', async () => {
    let endExit = () => {};
    let exits = 0;
    const { nav, log } = mount({
      '/a': () => <p>A</p>,
      '/b': () => <p>B</p>,
      '/c': () => (
        <ClosingScreen
          onExit={(done) => {
            exits++;
            endExit = done;
          }}
        />
      ),
    });
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pushNamed('/c'));
    await settled();
    log.length = 0;

    const outcomes: string[] = [];
    await act(async () => {
      // The three backs are sent without awaiting their answers: the second is not answered until
      // the exit ends, and the test ends it further down, so awaiting here would never finish.
      for (let i = 0; i < 3; i++) void nav.handleSystemBack().then((o) => outcomes.push(o));
    });
    // The first back starts the exit; the others wait instead of popping /c under it.
    expect(exits).toBe(1);
    expect(outcomes).toEqual(['refused']);
    expect(names(nav)).toEqual(['/a:page', '/b:page', '/c:page']);
    expect(shielded()).toBe(true);

    // At its end /c goes at once, with no transition of its own, and the waiting backs count.
    act(() => endExit());
    expect(layerOf('/c')).toBeNull();
    // From /a, /b, /c: the first back was refused and began the exit, whose end took /c away. The
    // second then pops /b, and the third finds /a alone and answers `atRoot`.
    await waitFor(() => expect(outcomes).toEqual(['refused', 'popped', 'atRoot']));
    expect(names(nav)).toEqual(['/a:page']);
    // An exit by the route's own animation is reported as a pop, not as a removal. The last back,
    // at the root, adds no entry.
    expect(log).toEqual(['pop /c:page uncovering /b:page', 'pop /b:page uncovering /a:page']);
  });

  it('keeps the screen that started a move from input, and backs waiting, until the move has settled', async () => {
    const { nav } = mount({ '/a': () => <Counter label="A" />, '/b': () => <p>B</p> });
    let decide = () => {};
    let moved!: Promise<void>;
    act(() => {
      // Holds the navigator until the returned promise settles. The test settles it through
      // `decide`, which pushes /b as part of the move.
      moved = nav.holdWhile(
        () =>
          new Promise<void>((resolve) => {
            decide = () => {
              void nav.pushNamed('/b');
              resolve();
            };
          }),
      );
    });
    expect(layerOf('/a')!.inert).toBe(true);

    // At the root a back would leave the app; while the move is decided it waits instead.
    let outcome: string | undefined;
    // Stores the answer when it comes instead of awaiting it, because none comes before `decide`
    // has been called.
    await act(async () => void nav.handleSystemBack().then((o) => (outcome = o)));
    expect(outcome).toBeUndefined();

    await act(async () => {
      decide();
      await moved;
    });
    expect(names(nav)).toEqual(['/a:page', '/b:page']);
    // The back was pressed on /a but is judged on the stack the move left, /a and /b, so it pops
    // /b where it would otherwise have answered `atRoot`.
    await waitFor(() => expect(outcome).toBe('popped'));
    expect(names(nav)).toEqual(['/a:page']);
    await settled();
    expect(layerOf('/a')!.inert).toBe(false);

    // A move that fails gives its screen back as well.
    await act(async () => {
      // The caller gets the move's own error, so a hold does not swallow a failure; the check
      // after it shows that the screen was released all the same.
      await expect(nav.holdWhile(() => Promise.reject(new Error('no move')))).rejects.toThrow(
        'no move',
      );
    });
    expect(layerOf('/a')!.inert).toBe(false);
  });

  it('makes the held screen inert at once, before anything is drawn', async () => {
    const { nav } = mount({ '/a': () => <Counter label="A" />, '/b': () => <p>B</p> });
    let decide = () => {};
    // Outside `act`: no render runs before the check.
    const moved = nav.holdWhile(() => new Promise<void>((resolve) => (decide = resolve)));
    // Read straight after the call, so the attribute has to be set during `holdWhile` itself; a
    // change that waited for React's next render would come too late, and a tap in between would
    // still reach the screen.
    expect(layerOf('/a')!.inert).toBe(true);
    await act(async () => {
      decide();
      await moved;
    });
    expect(layerOf('/a')!.inert).toBe(false);
  });

  it('hands each waiting back the answer its guard gives after the one before', async () => {
    function SearchScreen(): ReactNode {
      const [open, setOpen] = useState(true);
      return (
        <PopScope canPop={!open} onPopInvoked={(didPop) => !didPop && setOpen(false)}>
          <p>{open ? 'search open' : 'search closed'}</p>
        </PopScope>
      );
    }
    const { nav } = mount({ '/a': () => <p>A</p>, '/b': () => <SearchScreen /> });
    // Not followed by `settled()`, so that the entrance of /b is still running when the backs
    // arrive.
    act(() => void nav.pushNamed('/b'));
    const outcomes: string[] = [];
    // Both come during the entrance: the first closes the search, the second then pops.
    await act(async () => {
      void nav.handleSystemBack().then((o) => outcomes.push(o));
      void nav.handleSystemBack().then((o) => outcomes.push(o));
    });
    // The second back has to be judged after the guard has rendered with the search closed. Judged
    // together with the first, it would meet `canPop` still false and be refused as well.
    await waitFor(() => expect(outcomes).toEqual(['refused', 'popped']));
    expect(names(nav)).toEqual(['/a:page']);
  });
});

describe('a route that fails to draw', () => {
  function Broken(): ReactNode {
    throw new Error('broken screen');
  }

  it('hands the error on and leaves the app navigable', async () => {
    const key = new NavigatorKey();
    const errors: unknown[] = [];
    // React also writes a caught render error to the console; this keeps the expected one out of
    // the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Navigator
        navigatorKey={key}
        routes={{ '/a': () => <p>home</p>, '/broken': () => <Broken /> }}
        initialRoute="/a"
        onRouteError={(error) => errors.push(error)}
      />,
    );
    const nav = key.currentState as NavigatorState;
    await act(async () => void nav.pushNamed('/broken'));
    // One entry, so the error was handed on once. `toEqual` compares the errors by content, which
    // is why a new `Error` with the same message matches.
    expect(errors).toEqual([new Error('broken screen')]);
    // An alert stands in for the broken screen, and its route is still on the stack, so the back
    // below has something to pop.
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(async () => {
      expect(await nav.handleSystemBack()).toBe('popped');
    });
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});

describe('the end of a transition', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Frames every 16 ms while `painting` is on; a frame asked for meanwhile never comes. */
  function frameSource() {
    // Inside this function, and in the test that stores its result under the same name, `screen`
    // is this switch and not the testing library's `screen`.
    const screen = { painting: true };
    // Fakes the timeouts alone and leaves `requestAnimationFrame` to the stub below, which runs on
    // those timeouts, so advancing the clock also advances the frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `painting` is read when the frame falls due, not when it is asked for, so switching it off
    // also swallows a frame already requested. The callback is then never run, as in a page that
    // has stopped painting.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      setTimeout(() => screen.painting && callback(0), 16),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    return screen;
  }

  /** An animation whose end the test decides. */
  function heldAnimation() {
    let end!: () => void;
    let cancel!: () => void;
    // The executor runs at once, so `end` and `cancel` are both set before the function returns.
    const finished = new Promise<void>((resolve, reject) => {
      end = resolve;
      // A cancelled web animation rejects its `finished` promise with an AbortError, and this does
      // the same.
      cancel = () => reject(new DOMException('cancelled', 'AbortError'));
    });
    return { animation: { finished } as unknown as Animation, end, cancel };
  }

  it('waits for a held animation while frames come, and ends it when they stop', async () => {
    const screen = frameSource();
    const held = heldAnimation();
    let ended = 0;
    whenEnded([held.animation], 300, () => ended++);

    // Far beyond the length of 300 ms: as long as frames keep coming, the animation's own end
    // decides and not the clock.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ended).toBe(0);
    screen.painting = false;
    await vi.advanceTimersByTimeAsync(600);
    expect(ended).toBe(1);
  });

  it('ends after its length in a frame that paints nothing', async () => {
    frameSource().painting = false;
    let ended = 0;
    whenEnded([heldAnimation().animation], 300, () => ended++);
    // Without frames the end comes 250 ms after the given length: nothing has happened at 549 ms,
    // and the next millisecond, 300 + 250 = 550, ends it.
    await vi.advanceTimersByTimeAsync(549);
    expect(ended).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(1);
  });

  it.each([
    ['finishes', 'end'],
    ['is cancelled', 'cancel'],
  ] as const)('ends once when its animation %s, and never after being stopped', async (_, how) => {
    frameSource();
    const first = heldAnimation();
    const second = heldAnimation();
    const ends: string[] = [];
    whenEnded([first.animation], 300, () => ends.push('first'));
    const stop = whenEnded([second.animation], 300, () => ends.push('second'));
    // Stopped before its animation settles, so neither that nor the time-out may call back for the
    // second any more.
    stop();
    first[how]();
    second[how]();
    // Runs well past the 550 ms at which a time-out could end either of them, so a second end of
    // the first or a late end of the second would show up in `ends`.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ends).toEqual(['first']);
  });
});
