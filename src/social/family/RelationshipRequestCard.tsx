/*
 * Shows a relationship request with its status and deadline, and a button for each answer it
 * offers. The text comes from the message, while progress lives in a separate state object that
 * the component subscribes to. Pressing a button hands that object, the message and the action to
 * the answering function; the buttons are disabled while busy and removed once answered.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { Icon } from '../../ui/Icon.tsx';
import styles from './RelationshipRequestCard.module.css';
import {
  answerRelationshipRequest,
  RelationshipRequestCardState,
  relationshipActionLabels,
  relationshipRequestOf,
  relationshipStatusLabels,
  requestActionsOf,
  requestDeadlineText,
} from './relationshipRequests.ts';

export interface RelationshipRequestCardProps {
  /** A notification or message that carries a `relationshipRequest`. */
  message: JsonMap;
  /** Runs, and is awaited, after a successful answer. */
  onChanged?: () => void | Promise<void>;
  api?: Pick<ApiClient, 'postJson'>;
}

/** A relationship request with one button per answer the server offers. */
export function RelationshipRequestCard({
  message,
  onChanged,
  api,
}: RelationshipRequestCardProps): ReactNode {
  // The initialiser runs once, so busy, answered and error state survive redraws. An api passed on
  // a later render is ignored; without one at the start, the shared client is used.
  const [card] = useState(() => new RelationshipRequestCardState(api ?? apiClient()));
  // The arrow hands the result of mount back to React, which runs it as cleanup if it is a
  // function.
  useEffect(() => card.mount(), [card]);
  const { busy, answered, errorText } = useSyncExternalStore(card.subscribe, card.getSnapshot);
  const request = relationshipRequestOf(message);
  const name = readText(request.name, null) ?? translate('İlişki');
  const otherName = readText(request.otherName, '');
  const statusLabel = relationshipStatusLabels[readText(request.status, '')];
  // A recorded answer takes precedence over the message, whose status may still be the earlier
  // one. A status without a label gives undefined, and the line is left out.
  const status = answered ? translate('Yanıtın kaydedildi') : statusLabel && translate(statusLabel);
  const deadline = requestDeadlineText(request.endsAt);
  const text = readText(message.text, '');
  return (
    <div className={styles.card} data-relationship-request>
      <div className={styles.title}>
        <Icon name={request.type === 'cp' ? 'heartFilled' : 'people'} size={20} color="#ff8fac" />
        <span>
          <bdi>{name}</bdi> · <bdi>{otherName}</bdi>
        </span>
      </div>
      {text !== '' && <bdi>{text}</bdi>}
      {status && <span className={styles.status}>{status}</span>}
      {deadline !== null && <span className={styles.deadline}>{deadline}</span>}
      {errorText !== null && (
        <span className={styles.error} role="alert">
          {errorText}
        </span>
      )}
      {!answered && (
        <div className={styles.actions}>
          {requestActionsOf(request).map((action, index) => {
            // An action missing from the label table is shown under its raw name, so it can still
            // be pressed.
            const label = relationshipActionLabels[action];
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's keys may repeat; the list is redrawn whole
                key={index}
                type="button"
                className={styles.action}
                disabled={busy}
                onClick={() => void answerRelationshipRequest(card, message, action, onChanged)}
              >
                {label ? translate(label) : action}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
