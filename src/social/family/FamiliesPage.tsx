/*
 * Lists families and lets the user found one, both in the home tab and on a pushed discover page.
 * One component serves both: on the tab a user who has a family sees that family's page instead of
 * the list, while discover mode keeps the list and puts the own family on top. Both lists come
 * from a single load, which runs on mount, when the tab is selected again, on profile changes, on
 * a pull or retry, and after a family page closes or a family is founded. Each of these goes
 * through the same SerialLoad, and its result replaces the state in one step.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { pushPage, showDialog } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { FamilyDetailPage } from './FamilyDetailPage.tsx';
import styles from './FamilyPages.module.css';
import { familyErrorText, mapsOf, SerialLoad } from './familyLoads.ts';
import { otherFamilies } from './familyRoles.ts';

const familiesLoadFailedText = 'Aileler yüklenemedi.';

/**
 * The families and own values always come from the same successful load. errorText holds the
 * untranslated text, which is translated when drawn.
 */
interface FamiliesState {
  families: JsonMap[];
  own: JsonMap | null;
  loading: boolean;
  errorText: string | null;
}

/** The home shell's "Aile" tab. */
export function FamilyTabPage({ selected }: { selected: boolean }): ReactNode {
  return <FamiliesPage isActiveTab={selected} discoverMode={false} />;
}

/**
 * Passes on the caller's API client, so the discover page and the pages opened from it use the
 * same one.
 */
function openDiscoverPage(api: ApiClient): Promise<unknown> {
  return pushPage(() => (
    <AppBarPage title={translate('Aileleri keşfet')} onBack={() => appNavigator().back()}>
      <FamiliesPage isActiveTab discoverMode api={api} />
    </AppBarPage>
  ));
}

/** Asks for a new family's name and description; null when cancelled. */
function askNewFamily(): Promise<{ name: string; description: string } | null> {
  return showDialog<{ name: string; description: string }>((route) => {
    // The fields are uncontrolled: nothing is stored while typing, and the form element is read
    // once, when the create button is pressed.
    let form: HTMLFormElement | null = null;
    const values = () => {
      // FormData finds the fields by their name attributes, so those must match the keys read
      // here. A field that is absent gives '' rather than 'null'.
      const data = new FormData(form ?? undefined);
      return {
        name: String(data.get('name') ?? '').trim(),
        description: String(data.get('description') ?? '').trim(),
      };
    };
    return (
      <DialogCard
        title={translate('Aileni kur')}
        actions={
          <>
            <DialogButton onClick={() => route.pop()}>{translate('Vazgeç')}</DialogButton>
            <DialogButton filled onClick={() => route.pop(values())}>
              {translate('Aileyi kur')}
            </DialogButton>
          </>
        }
      >
        <form
          ref={(element) => {
            // React calls this with the element on mount and with null on unmount, so the variable
            // never keeps a form that has left the page.
            form = element;
          }}
          className={styles.createForm}
          onSubmit={(event) => event.preventDefault()}
        >
          <p className={styles.muted}>{translate('Ücretsiz · 50 kişiyle başla')}</p>
          <label className={styles.field}>
            <span>{translate('Aile adı')}</span>
            <input className={styles.fieldInput} name="name" maxLength={64} />
          </label>
          <label className={styles.field}>
            <span>{translate('Ailenizi anlatın')}</span>
            <textarea className={styles.fieldInput} name="description" maxLength={500} rows={2} />
          </label>
        </form>
      </DialogCard>
    );
  }).then((value) => value ?? null);
}

/** The family list of the tab and of the discover page; on the tab the own family's page instead. */
export function FamiliesPage({
  isActiveTab,
  discoverMode,
  api = apiClient(),
}: {
  isActiveTab: boolean;
  discoverMode: boolean;
  api?: ApiClient;
}): ReactNode {
  const mounted = useMounted();
  // Loading starts as true, so the first render shows the spinner and not the text for an empty
  // list.
  const [state, setState] = useState<FamiliesState>({
    families: [],
    own: null,
    loading: true,
    errorText: null,
  });
  // The state initialiser runs once per mount, so all reloads share one SerialLoad; building it on
  // each render would give every render its own.
  const [loads] = useState(
    () =>
      new SerialLoad(async () => {
        try {
          // Both requests must succeed: if either fails, neither result is used and the families
          // shown before stay.
          const [list, me] = await Promise.all([
            api.request('GET', '/families'),
            api.request('GET', '/families/me'),
          ]);
          // A reply whose family is not a map means the user has none, which brings back the list
          // and the create button.
          const own = isJsonMap(me.family) ? me.family : null;
          if (mounted.current)
            setState({ families: mapsOf(list.families), own, loading: false, errorText: null });
        } catch {
          // Only the flags change here, so a failed refresh does not take the own family's page
          // away.
          if (mounted.current) setState((s) => ({ ...s, loading: false, errorText: familiesLoadFailedText }));
        }
      }),
  );
  const reload = () => loads.run();

  // The subscription's return value is the effect's cleanup, so the listener goes when the page
  // unmounts.
  useEffect(() => eventStream().profileChanges.subscribe(() => void loads.run()), [loads]);
  // The first load, and one each time the tab is selected again.
  const wasActive = useRef<boolean | null>(null);
  useEffect(() => {
    // Null marks the first run, which loads even when the tab is not selected. After that only a
    // change from false to true loads: true, false, true gives one more load, on the last step.
    if (wasActive.current === null || (isActiveTab && !wasActive.current)) void loads.run();
    wasActive.current = isActiveTab;
  }, [isActiveTab, loads]);

  const openFamily = async (family: JsonMap) => {
    await pushPage(() => <FamilyDetailPage family={family} api={api} />);
    // Runs once the family page has closed, so joining, leaving or editing done there shows up in
    // the list.
    await reload();
  };

  const createFamily = async () => {
    const values = await askNewFamily();
    // The dialog can outlive this page; without the second check a family would be founded for a
    // view that is gone.
    if (values === null || !mounted.current) return;
    try {
      const reply = await api.postJson('/families', values);
      // On the tab this reload is enough, since the new own family makes the component switch to
      // its page. In discover mode the list would stay, so the new family's page is pushed below.
      await reload();
      if (mounted.current && discoverMode && isJsonMap(reply.family)) void openFamily(reply.family);
    } catch (error) {
      showSnack(familyErrorText(error));
    }
  };

  const own = state.own;
  // The key holds the family id, so a different own family mounts a fresh page instead of
  // inheriting the old one's state.
  if (own !== null && !discoverMode) {
    return (
      <FamilyDetailPage
        key={`own-family-${String(own.id)}`}
        family={own}
        api={api}
        embedded
        active={isActiveTab}
        onFamilyGone={reload}
        onDiscover={() => void openDiscoverPage(api)}
      />
    );
  }

  // With an own family the create button is hidden. The empty text looks at the full list, not at
  // what remains after the own family is taken out.
  return (
    <PullToRefresh onRefresh={reload} className={styles.frame}>
      <div className={styles.body} data-families-list>
        <div className={styles.titleRow}>
          <h1 className={styles.bigTitle}>{translate('Aile')}</h1>
          {own === null && (
            <button type="button" className={styles.filledButton} onClick={() => void createFamily()}>
              <Icon name="add" size={20} />
              {translate('Aile kur')}
            </button>
          )}
        </div>
        <p className={styles.muted}>{translate('Birlikte oyna, görevleri tamamla, aileni büyüt.')}</p>
        {own !== null && <FamilyCard family={own} own onOpen={openFamily} />}
        {state.errorText !== null && (
          <button type="button" className={styles.textButton} onClick={() => void reload()}>
            {`${translate(state.errorText)} ${translate('Tekrar dene')}`}
          </button>
        )}
        {state.loading && <Spinner size={28} className={styles.spinner} />}
        {otherFamilies(state.families, own).map((family) => (
          <FamilyCard key={String(family.id)} family={family} own={false} onOpen={openFamily} />
        ))}
        {!state.loading && state.families.length === 0 && (
          <p className={styles.empty}>{translate('İlk aileyi sen kurabilirsin.')}</p>
        )}
      </div>
    </PullToRefresh>
  );
}

function FamilyCard({
  family,
  own,
  onOpen,
}: {
  family: JsonMap;
  own: boolean;
  onOpen: (family: JsonMap) => void;
}): ReactNode {
  const { FamilyChip } = ports();
  // An own family of level 3 with 12 of 50 members reads 'Ailem · Seviye 3 · 12/50 üye'; for
  // others {0} becomes empty, so the separator belongs to the inserted text.
  const line = translate('{0}Seviye {1} · {2}/{3} üye')
    .replace('{0}', own ? translate('Ailem · ') : '')
    .replace('{1}', String(readIntOr(family.level, 1)))
    .replace('{2}', String(readIntOr(family.memberCount, 1)))
    .replace('{3}', String(readIntOr(family.capacity, 50)));
  // The whole card opens the page; the badge inside is only shown, so a tap does not open it twice.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the badge inside is a button of its own
    <div
      role="button"
      tabIndex={0}
      className={styles.familyCard}
      data-family-card={String(family.id)}
      onClick={() => onOpen(family)}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand.
        if (event.key === 'Enter' || event.key === ' ') onOpen(family);
      }}
    >
      <FramedAvatar
        url={readText(family.avatarUrl, null)}
        radius={27}
        cosmetics={{}}
        showEmblem={false}
        showFrame={false}
      />
      <span className={styles.texts}>
        <span className={styles.badgeSlot}>
          <FamilyChip family={family} compact />
        </span>
        <span className={styles.muted}>{line}</span>
      </span>
      <Icon name="chevronRight" size={20} />
    </div>
  );
}
