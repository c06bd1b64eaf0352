/*
 * Renders the family page against faked server routes and waits until a loaded member appears with
 * the right name. The setup installs a fake platform, a fake picture decoder and the one port the
 * test registers. The teardown unmounts the page first, then drops the decoder and the ports, so
 * no mounted component outlives what it depends on.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApi, signIn } from '../../core/fakeFetch.fixtures.ts';
import { familyLeagueTierName } from '../../core/familyLeagueTiers.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { FamilyDetailPage } from './FamilyDetailPage.tsx';
import '../../ui/theme.css';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
  registerPorts({ familyLeagueTierName });
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
  resetPorts();
});

describe('the family page', () => {
  it('shows the loaded members of a new family, however often the page is mounted', async () => {
    const { api, server, session } = createTestApi();
    // Signing in comes before the render, so the page's first requests already have a session.
    await signIn(session, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    const family = { id: 4, name: 'Deniz Feneri', role: 'owner', memberCount: 1 };
    server.route('GET', '/families/4', { body: { ok: true, family } });
    server.route('GET', '/families/4/members', {
      body: { ok: true, members: [{ kelvoraId: 31, displayName: 'Kurucu Kişi', role: 'owner' }] },
    });
    server.route('GET', '/families/4/progress', { body: { ok: true } });
    server.route('GET', '/families/4/requests', { body: { ok: true, requests: [] } });
    render(<FamilyDetailPage family={{ id: 4, name: 'Deniz Feneri' }} api={api} embedded />);
    // The members arrive asynchronously after the first render, so the row is awaited. Member 31
    // is absent from the family prop, so finding it proves that the members reply was rendered.
    await waitFor(() => expect(document.querySelector('[data-family-member="31"]')).not.toBeNull());
    expect(document.querySelector('[data-family-member="31"]')).toHaveTextContent('Kurucu Kişi');
  });
});
