/*
 * Checks in a real browser how routes behave once the dialog, sheet and page helpers put them on
 * the shared navigator. Small probe components print their route's state as text, so the tests
 * read it from the DOM, together with the history depth, the dialog element and the promise of the
 * opened route. Opening, popping and finishing run inside act, which flushes React before the next
 * assertion, while effects of history and animations are awaited. Since the navigator and the
 * emulated motion setting outlive a rendered tree, both are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform } from '../platform/fake.ts';
import { isSubtreeActive } from './activeSubtree.tsx';
import { closeAppNavigator } from './appNavigator.fixtures.ts';
import { appNavigator } from './appNavigator.ts';
import { pushPage, showDialog, showSheet } from './dialogs.ts';
import { NavigatorHost } from './NavigatorHost.tsx';
import { useIsRouteCurrent } from './useIsRouteCurrent.ts';
import { usePopGuard } from './usePopGuard.ts';
import './theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(async () => {
  await closeAppNavigator();
  await emulateReducedMotion(false);
});

/** The system's motion setting, as the browser reports it. */
async function emulateReducedMotion(reduce: boolean): Promise<void> {
  // Page script cannot change a media feature, so this goes through the browser's DevTools
  // protocol. The emulation lasts beyond the render, which is why the cleanup switches it off
  // again.
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : '' }],
  });
}

/**
 * Prints two independent flags. A screen under a dialog reads "active below", because it keeps
 * running without being the top route; under a page it reads "resting below".
 */
function Status({ name }: { name: string }): ReactNode {
  const active = isSubtreeActive();
  const current = useIsRouteCurrent();
  return <p data-testid={name}>{`${active ? 'active' : 'resting'} ${current ? 'current' : 'below'}`}</p>;
}

function renderApp(options?: Parameters<typeof render>[1]) {
  return render(
    <NavigatorHost>
      <Status name="home" />
    </NavigatorHost>,
    options,
  );
}

/**
 * Looks the element up afresh on each call, so null means that the dialog has left the document,
 * while an element whose open is false is still mounted but not shown.
 */
const modal = () => document.querySelector('dialog');

/** Refuses the back gesture while it sends. */
function SendingSheet({
  onRefused,
  exposeFinish,
}: {
  onRefused: () => void;
  exposeFinish: (finish: () => void) => void;
}): ReactNode {
  const [sending, setSending] = useState(true);
  // Runs on each render and hands out a new closure, but the state setter behind it stays the
  // same, so whichever closure the test kept last still works.
  exposeFinish(() => setSending(false));
  usePopGuard(!sending, onRefused);
  return <p>{sending ? 'Gönderiliyor' : 'Gönderildi'}</p>;
}

describe('dialogs and sheets on the navigator', () => {
  it('resolves a dialog with what its content pops and removes it', async () => {
    renderApp();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>((route) => (
        <button type="button" onClick={() => route.pop('evet')}>
          Evet
        </button>
      ));
    });
    expect(modal()?.open).toBe(true);
    // Only a page sets the covered flag of what lies below it. With a dialog as the single entry
    // the home layer stays active, yet it is not current because the entry list is no longer
    // empty.
    expect(screen.getByTestId('home').textContent).toBe('active below');

    fireEvent.click(screen.getByRole('button', { name: 'Evet' }));
    await expect(result).resolves.toBe('evet');
    await waitFor(() => expect(modal()).toBeNull());
    expect(screen.getByTestId('home').textContent).toBe('active current');
  });

  it('gives the focus back to the control that opened the dialog', async () => {
    render(
      <NavigatorHost>
        <button
          type="button"
          onClick={() =>
            void showDialog((route) => (
              <button type="button" onClick={() => route.pop()}>
                Kapat
              </button>
            ))
          }
        >
          Aç
        </button>
      </NavigatorHost>,
    );
    const opener = screen.getByRole('button', { name: 'Aç' });
    // A dispatched click event does not move the focus as a real click does, so the button is
    // focused by hand; otherwise there would be no opener to return the focus to.
    opener.focus();
    fireEvent.click(opener);
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Kapat'));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(modal()).toBeNull());
    expect(document.activeElement).toBe(opener);
  });

  it('closes on a barrier tap only when dismissible', async () => {
    renderApp();
    let locked!: Promise<unknown>;
    act(() => {
      locked = showDialog(() => <p>Şifre</p>, { dismissible: false });
    });
    // The dialog element itself plays the barrier: events aimed straight at it count as outside
    // the content.
    const frame = modal()!;
    fireEvent.pointerDown(frame);
    fireEvent.click(frame);
    expect(modal()).not.toBeNull();

    // The lock applies to barrier taps, not to code: a pop without a value still closes the route
    // and resolves its promise with undefined.
    act(() => appNavigator().pop());
    await expect(locked).resolves.toBeUndefined();

    let open!: Promise<unknown>;
    act(() => {
      open = showSheet(() => <p>Alt sayfa</p>);
    });
    const sheet = modal()!;
    // A press that starts on the content and ends on the barrier is no barrier tap.
    fireEvent.pointerDown(screen.getByText('Alt sayfa'));
    fireEvent.click(sheet);
    expect(modal()).not.toBeNull();
    fireEvent.pointerDown(sheet);
    fireEvent.click(sheet);
    await expect(open).resolves.toBeUndefined();
  });

  it('closes the top route on the back gesture and on Escape', async () => {
    renderApp();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showSheet(() => <p>Alt sayfa</p>);
    });
    // The route's own history entry has to exist before going back, or the step would leave the
    // entry the test started on instead of closing the sheet.
    await waitFor(() => expect(history.state?.kelvoraRouteDepth).toBe(1));
    history.back();
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(modal()).toBeNull());

    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>Diyalog</p>);
    });
    // Browsers fire a cancelable cancel event on a modal dialog when Escape is pressed, so
    // dispatching it takes the same path as the key.
    fireEvent(modal()!, new Event('cancel', { cancelable: true }));
    await expect(dialog).resolves.toBeUndefined();
  });

  it('keeps a guarded sheet open on the back gesture until the guard lifts', async () => {
    const onRefused = vi.fn();
    let finishSending!: () => void;
    renderApp();
    // A promise cannot be asked whether it is still pending, so its callback sets a flag that can
    // be checked for false.
    let closed = false;
    act(() => {
      void showSheet(() => (
        <SendingSheet
          onRefused={onRefused}
          exposeFinish={(finish) => {
            finishSending = finish;
          }}
        />
      )).then(() => {
        closed = true;
      });
    });
    await waitFor(() => expect(history.state?.kelvoraRouteDepth).toBe(1));
    history.back();
    await waitFor(() => expect(onRefused).toHaveBeenCalledTimes(1));
    // The browser has already stepped back by the time the guard refuses, so the depth must return
    // to 1. Without that the second back below would have no route entry to leave.
    await waitFor(() => expect(history.state?.kelvoraRouteDepth).toBe(1));
    expect(closed).toBe(false);
    // Escape asks the same guard, which brings the refusals to two.
    fireEvent(modal()!, new Event('cancel', { cancelable: true }));
    expect(onRefused).toHaveBeenCalledTimes(2);

    // The flush inside act re-renders the sheet with the guard lifted before the next back asks
    // it.
    act(() => finishSending());
    history.back();
    await waitFor(() => expect(closed).toBe(true));
  });

  it('rests what a page covers and brings a covered dialog back when the page closes', async () => {
    renderApp();
    act(() => {
      void showDialog(() => <Status name="dialog" />);
    });
    expect(screen.getByTestId('dialog').textContent).toBe('active current');

    let page!: Promise<unknown>;
    act(() => {
      page = pushPage(() => <Status name="page" />);
    });
    // The covered dialog is closed but stays mounted. An open modal sits in the browser's top
    // layer and would show above the page.
    expect(modal()?.open).toBe(false);
    expect(screen.getByTestId('dialog').textContent).toBe('resting below');
    expect(screen.getByTestId('home').textContent).toBe('resting below');
    expect(screen.getByTestId('page').textContent).toBe('active current');
    expect(screen.getByTestId('home').closest('main')?.inert).toBe(true);
    // Each page is a main landmark; only the top one is exposed.
    expect(screen.getAllByRole('main')).toEqual([screen.getByTestId('page').closest('main')]);

    history.back();
    await page;
    await waitFor(() => expect(modal()?.open).toBe(true));
    expect(screen.getByTestId('dialog').textContent).toBe('active current');
    // With the page gone no page covers home, so it is active again, but the dialog is still an
    // entry above it and keeps it from being current.
    expect(screen.getByTestId('home').textContent).toBe('active below');
  });
});

/** The first page of the error tests: a counter that shows whether it still takes taps. */
function Counter(): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`Sayaç ${taps}`}
    </button>
  );
}

function Broken(): ReactNode {
  throw new Error('bozuk içerik');
}

describe('a route whose content fails', () => {
  // The page case throws in the render function itself, the other two in a component that function
  // returns. Both must end in the route's error boundary, the first because the host calls the
  // function from within a component of its own.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a page',
      () =>
        pushPage(() => {
          throw new Error('bozuk içerik');
        }),
    ],
    ['a dialog', () => showDialog(() => <Broken />)],
    ['a sheet', () => showSheet(() => <Broken />)],
  ])('%s shows the error with a way back, and the screen below keeps working', async (_, open) => {
    const caught = vi.fn();
    render(
      <NavigatorHost>
        <Counter />
      </NavigatorHost>,
      { onCaughtError: caught },
    );
    let closed!: Promise<unknown>;
    act(() => {
      closed = open();
    });
    expect(screen.getByRole('alert').textContent).toContain('Bu ekran gösterilemedi.');
    expect(caught).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: 'bozuk içerik' }),
      expect.anything(),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await expect(closed).resolves.toBeUndefined();
    // An entry without route state has no depth at all, which counts as 0 here.
    await waitFor(() => expect(history.state?.kelvoraRouteDepth ?? 0).toBe(0));
    // The label still says 0 and then becomes 1, which shows that the first page kept its state
    // and takes input again.
    fireEvent.click(screen.getByRole('button', { name: 'Sayaç 0' }));
    expect(screen.getByRole('button', { name: 'Sayaç 1' })).toBeTruthy();
  });

  it('closes on the back gesture like any route', async () => {
    // The empty handler replaces React's default logging of caught errors, as the failure is
    // intended here.
    renderApp({ onCaughtError: () => {} });
    let closed!: Promise<unknown>;
    act(() => {
      closed = pushPage(() => <Broken />);
    });
    await waitFor(() => expect(history.state?.kelvoraRouteDepth).toBe(1));
    history.back();
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('home').textContent).toBe('active current'));
  });
});

describe('page transitions', () => {
  const layer = (testId: string) => screen.getByTestId(testId).closest('main') as HTMLElement;
  const drawn = (element: HTMLElement) => getComputedStyle(element).contentVisibility !== 'hidden';

  it('draws the page below until the new one has come in, and keeps a closed one until it has gone', async () => {
    renderApp();
    act(() => {
      void pushPage(() => <Status name="page" />);
    });
    const page = layer('page');
    const home = layer('home');
    const [comingIn] = page.getAnimations();
    expect(comingIn).toBeDefined();
    // Input stops at once but drawing does not: home is inert as soon as a page is open, and is
    // hidden only when a page has entered.
    expect([home.inert, drawn(home)]).toEqual([true, true]);
    // Finishing jumps to the end of the animation, and the animationend event that follows marks
    // the page as entered without waiting out its duration.
    comingIn?.finish();
    await waitFor(() => expect(drawn(home)).toBe(false));

    act(() => appNavigator().pop());
    // The page below takes over at once, under the closed page that plays its way out untouchable.
    expect([home.inert, drawn(home)]).toEqual([false, true]);
    expect(screen.getByTestId('home').textContent).toBe('active current');
    expect([page.isConnected, page.inert, page.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    const [goingOut] = page.getAnimations();
    expect(goingOut).toBeDefined();
    // The end of the way out takes the page off the leaving list, and only then is its element
    // removed.
    goingOut?.finish();
    await waitFor(() => expect(page.isConnected).toBe(false));
  });

  it('under reduced motion opens and closes pages at once', async () => {
    await emulateReducedMotion(true);
    renderApp();
    act(() => {
      void pushPage(() => <Status name="page" />);
    });
    const page = layer('page');
    expect(page.getAnimations()).toEqual([]);
    // Without motion a page counts as entered from its first render, so home is hidden in the same
    // pass and no animation event is needed.
    expect(drawn(layer('home'))).toBe(false);
    act(() => appNavigator().pop());
    // No leaving list is kept without motion, so the element is gone once act returns.
    expect(page.isConnected).toBe(false);
  });
});
