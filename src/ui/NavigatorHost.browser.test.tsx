import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

afterEach(closeAppNavigator);

function Status({ name }: { name: string }): ReactNode {
  const active = isSubtreeActive();
  const current = useIsRouteCurrent();
  return <p data-testid={name}>{`${active ? 'active' : 'resting'} ${current ? 'current' : 'below'}`}</p>;
}

function renderApp() {
  return render(
    <NavigatorHost>
      <Status name="home" />
    </NavigatorHost>,
  );
}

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
    const frame = modal()!;
    fireEvent.pointerDown(frame);
    fireEvent.click(frame);
    expect(modal()).not.toBeNull();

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
    await waitFor(() => expect(history.state?.kelvoraRouteDepth).toBe(1));
    history.back();
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(modal()).toBeNull());

    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>Diyalog</p>);
    });
    fireEvent(modal()!, new Event('cancel', { cancelable: true }));
    await expect(dialog).resolves.toBeUndefined();
  });

  it('keeps a guarded sheet open on the back gesture until the guard lifts', async () => {
    const onRefused = vi.fn();
    let finishSending!: () => void;
    renderApp();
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
    await waitFor(() => expect(history.state?.kelvoraRouteDepth).toBe(1));
    expect(closed).toBe(false);
    fireEvent(modal()!, new Event('cancel', { cancelable: true }));
    expect(onRefused).toHaveBeenCalledTimes(2);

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
    expect(modal()?.open).toBe(false);
    expect(screen.getByTestId('dialog').textContent).toBe('resting below');
    expect(screen.getByTestId('home').textContent).toBe('resting below');
    expect(screen.getByTestId('page').textContent).toBe('active current');
    expect(screen.getByTestId('home').closest('section')?.inert).toBe(true);

    history.back();
    await page;
    await waitFor(() => expect(modal()?.open).toBe(true));
    expect(screen.getByTestId('dialog').textContent).toBe('active current');
    expect(screen.getByTestId('home').textContent).toBe('active below');
  });
});
