import type { ApiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';

/** One published list: the GET `path`, the reply's list under `listKey`, kept to `kind` when given. */
export interface PublishedListConfig {
  readonly title: string;
  readonly path: string;
  readonly listKey: string;
  readonly kind?: string;
}

/** The list's items in reply order, only those of the config's kind when it names one. */
export async function loadPublishedList(
  api: Pick<ApiClient, 'getJsonList'>,
  config: Omit<PublishedListConfig, 'title'>,
): Promise<JsonMap[]> {
  const items = await api.getJsonList(config.path, config.listKey);
  const { kind } = config;
  return kind === undefined ? items : items.filter((item) => item.kind === kind);
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** A present value's text form; an absent one is empty, never "null". */
const shown = (value: unknown) => readText(value, '');

/** The lines of an item's card; `position` counts from 1. Absent lines are null. */
export function publishedCardLines(
  item: JsonMap,
  position: number,
): { heading: string; detail: string | null; startsAt: string | null } {
  const heading = isPresent(item.title)
    ? shown(item.title)
    : isPresent(item.text)
      ? shown(item.text)
      : `${position}. ${shown(item.subject)}`;
  const detail = isPresent(item.description)
    ? shown(item.description)
    : isPresent(item.score)
      ? `Puan: ${shown(item.score)}`
      : null;
  return { heading, detail, startsAt: isPresent(item.startsAt) ? shown(item.startsAt) : null };
}
