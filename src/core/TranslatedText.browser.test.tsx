/*
 * Renders three labels once against real settings over a fake store, then switches the language
 * both ways and checks that the mounted text follows without another render call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { AppSettings, resetAppSettings } from './appSettings.ts';
import { TranslatedText } from './TranslatedText.tsx';

afterEach(() => resetAppSettings());

describe('TranslatedText', () => {
  it('relabels when the language changes, and back', async () => {
    const settings = new AppSettings(() => new FakeSecureStorage());
    // Must precede the render, since the component looks up `appSettings()` while rendering.
    resetAppSettings(settings);
    render(
      <p>
        <TranslatedText text="Tekrar dene" semanticsLabel="Hesap" />
        <TranslatedText text="{0} artık arkadaşın." args={['Ayşe']} />
        <TranslatedText text="Bağlanıyor…" />
      </p>,
    );
    // With a `semanticsLabel`, the visible text sits in an inner span hidden from assistive
    // technology, and the label gets its own span.
    expect(screen.getByText('Tekrar dene').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Hesap')).toBeTruthy();
    expect(screen.getByText('Ayşe artık arkadaşın.')).toBeTruthy();

    await act(() => settings.setLanguage('en'));
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Ayşe is now your friend.')).toBeTruthy();
    // This text keeps its Turkish form under English.
    expect(screen.getByText('Bağlanıyor…')).toBeTruthy();

    await act(() => settings.setLanguage('tr'));
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
  });
});
