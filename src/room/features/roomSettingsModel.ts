import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { Openings } from '../../core/openings.ts';
import type { CroppedMedia } from '../../ui/galleryPickerController.ts';
import { announcementMaxLength } from '../info/RoomAnnouncementDialog.tsx';
import { updateRoomAnnouncement } from '../info/roomInfoActions.ts';
import { actionFailureText, fetchRoomInfo, roomPath } from '../roomApi.ts';
import { type ModerationList, moderationListOf } from './moderationList.ts';
import { positiveUserId, userIdOfRow } from './peopleSearch.ts';
import { uploadRoomImage } from './roomImageUpload.ts';

export interface RoomSettingsSnapshot {
  /** The `room` object of the room's info; null until it first loads. */
  readonly record: JsonMap | null;
  /** The last load failed: the page shows only its retry button. */
  readonly errorText: string | null;
  /** A change is being sent; the rows that start one are disabled. */
  readonly busy: boolean;
}

export type SettingTextKey = 'name' | 'announcement';

/** What the text dialog edits: its title, the record's current text and the length limit. */
export interface SettingTextEdit {
  readonly key: SettingTextKey;
  readonly label: string;
  readonly initialText: string;
  readonly maxLength: number;
}

export const settingTextEdits: Readonly<Record<SettingTextKey, { label: string; maxLength: number }>> = {
  name: { label: 'Oda adı', maxLength: 100 },
  announcement: { label: 'Oda duyurusu', maxLength: announcementMaxLength },
};

/** A tap in a moderation list sheet, which closes the sheet first. */
export type ModerationChoice = { remove: JsonMap } | 'addManager';

/** What the add-manager dialog gives on "Ata": the id as typed and the chosen role. */
export interface NewManager {
  readonly idText: string;
  readonly role: string;
}

export interface RoomSettingsDeps {
  readonly api: ApiClient;
  readonly roomId: number;
  /** A 4 s snack bar. */
  showSnack(text: string): void;
  /** The text dialog; the text on "Kaydet", undefined on "Vazgeç". */
  editText(edit: SettingTextEdit): Promise<string | undefined>;
  /** The password dialog; the password exactly as typed on "Kaydet", undefined on "İptal". */
  editPassword(): Promise<string | undefined>;
  showModerationList(list: ModerationList): Promise<ModerationChoice | undefined>;
  /** The add-manager dialog; "super_manager" is offered only when `isOwner`. */
  askNewManager(isOwner: boolean): Promise<NewManager | undefined>;
  /** The square picture picker and crop; animated pictures only when allowed. */
  pickRoomPhoto(animatedAllowed: boolean): Promise<CroppedMedia | undefined>;
  /** The room themes page; resolves when it is closed. */
  openRoomThemes(mayManage: boolean): Promise<void>;
}

/**
 * The room settings page's state and actions: the room's record, each change sent on its own and
 * followed by a reload, and the two moderation lists. Saves and photo changes run one at a time;
 * nothing repaints or shows a snack once the page is gone (`dispose`).
 */
export class RoomSettingsModel {
  readonly #deps: RoomSettingsDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: RoomSettingsSnapshot = { record: null, errorText: null, busy: false };
  readonly #openings = new Openings(true);

  constructor(deps: RoomSettingsDeps) {
    this.#deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomSettingsSnapshot => this.#snapshot;

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
    this.#listeners.clear();
  }

  /** Only the value true counts. */
  get isOwner(): boolean {
    return this.#snapshot.record?.isOwner === true;
  }

  async loadRoomSettings(): Promise<void> {
    try {
      const record = await fetchRoomInfo(this.#deps.api, this.#deps.roomId);
      if (this.#openings.isOpen) this.#update({ record, errorText: null });
    } catch (error) {
      if (this.#openings.isOpen) this.#update({ errorText: actionFailureText(error) });
    }
  }

  /** Sends one key of the room's settings (`name`, `password`, `guestMicrophone` or `guestMessages`). */
  saveRoomSettings(body: JsonMap): Promise<void> {
    return this.#save(() => this.#deps.api.postJson(this.#path('settings'), body));
  }

  /** The name or announcement dialog; an empty name is dropped, an empty announcement clears it. */
  async editRoomSettingText(key: SettingTextKey): Promise<void> {
    const { label, maxLength } = settingTextEdits[key];
    const initialText = readText(this.#snapshot.record?.[key], '');
    const result = await this.#deps.editText({ key, label, initialText, maxLength });
    if (result === undefined || !this.#openings.isOpen) return;
    const text = result.trim();
    if (key === 'announcement') {
      await this.#save(() => updateRoomAnnouncement(this.#deps.api, this.#deps.roomId, text));
    } else if (text !== '') {
      await this.saveRoomSettings({ name: text });
    }
  }

  /** The password goes as typed; an empty one removes it, and the server checks the length. */
  async editRoomPassword(): Promise<void> {
    const password = await this.#deps.editPassword();
    if (password === undefined || !this.#openings.isOpen) return;
    await this.saveRoomSettings({ password });
  }

  async changeRoomPhoto(): Promise<void> {
    if (!this.isOwner) return;
    await this.#whileBusy(async () => {
      const { rights } = await this.#deps.api.getJson('/premium');
      if (!this.#openings.isOpen) return;
      const animatedAllowed = isJsonMap(rights) && rights.animatedRoomAvatar === true;
      const picked = await this.#deps.pickRoomPhoto(animatedAllowed);
      if (!picked || !this.#openings.isOpen) return;
      await uploadRoomImage(this.#deps.api, this.#deps.roomId, picked.file, picked.crop);
      await this.loadRoomSettings();
    });
  }

  async openRoomThemes(): Promise<void> {
    await this.#deps.openRoomThemes(this.isOwner);
    if (this.#openings.isOpen) await this.loadRoomSettings();
  }

  /** Loads the lists afresh and shows one; a choice in it closes it, then runs. */
  async openModerationList(blacklist: boolean): Promise<void> {
    let list: ModerationList;
    let choice: ModerationChoice | undefined;
    try {
      const reply = await this.#deps.api.getJson(this.#path('moderation'));
      if (!this.#openings.isOpen) return;
      list = moderationListOf(reply, blacklist, this.isOwner);
      choice = await this.#deps.showModerationList(list);
    } catch (error) {
      this.#snackFailure(error);
      return;
    }
    if (choice === undefined || !this.#openings.isOpen) return;
    if (choice === 'addManager') await this.addRoomManager();
    else await this.removeModerationEntry(list, choice.remove);
  }

  /** Unbans a user or takes a manager's role away, then shows the list again; no confirmation. */
  async removeModerationEntry(list: ModerationList, entry: JsonMap): Promise<void> {
    const userId = userIdOfRow(entry);
    if (userId === null) return;
    try {
      if (list.blacklist) await this.#deps.api.postJson(this.#path(`members/${userId}/unban`), {});
      else await this.#deps.api.postJson(this.#path(`managers/${userId}`), { enabled: false });
    } catch (error) {
      this.#snackFailure(error);
      return;
    }
    if (this.#openings.isOpen) await this.openModerationList(list.blacklist);
  }

  /** Gives the typed user a manager role; an id that is not a whole number above 0 sends nothing. */
  async addRoomManager(): Promise<void> {
    const answer = await this.#deps.askNewManager(this.isOwner);
    const userId = answer === undefined ? null : positiveUserId(answer.idText.trim());
    if (answer === undefined || userId === null || !this.#openings.isOpen) return;
    try {
      await this.#deps.api.postJson(this.#path(`roles/${userId}`), { role: answer.role });
    } catch (error) {
      this.#snackFailure(error);
      return;
    }
    if (this.#openings.isOpen) await this.openModerationList(false);
  }

  #save(send: () => Promise<unknown>): Promise<void> {
    return this.#whileBusy(async () => {
      await send();
      await this.loadRoomSettings();
    });
  }

  /** One change at a time: a call while one runs does nothing. */
  async #whileBusy(work: () => Promise<void>): Promise<void> {
    if (this.#snapshot.busy) return;
    this.#update({ busy: true });
    try {
      await work();
    } catch (error) {
      this.#snackFailure(error);
    } finally {
      if (this.#openings.isOpen) this.#update({ busy: false });
    }
  }

  #snackFailure(error: unknown): void {
    if (this.#openings.isOpen) this.#deps.showSnack(actionFailureText(error));
  }

  #path(suffix: string): string {
    return roomPath(this.#deps.roomId, suffix);
  }

  #update(change: Partial<RoomSettingsSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
