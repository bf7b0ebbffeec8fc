import type { ReactNode } from 'react';
import type { Close } from '../platform/overlays/definitions';
import { showDialog } from '../platform/overlays/overlay_store';

/*
 * The app's standard dialog: a card of title, message and text buttons, and the notice and the
 * confirmation built on it. Shown through the overlays' showDialog like any other dialog.
 */

/** One text button of the card and the value the dialog closes with when it is pressed. */
export interface AlertAction<T> {
  /** The button's text. */
  label: string;
  /** What the dialog closes with. */
  value: T;
}

/** A notice or confirmation card: title, message and a row of text buttons. */
export function AlertDialogCard<T>({
  title,
  content,
  actions,
  close,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction<T>[];
  close: Close<T>;
}) {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 4,
        minWidth: 280,
        maxWidth: 560,
        padding: '24px 24px 8px',
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
        fontFamily: '"Readex Pro", sans-serif',
        color: '#14181B',
        boxSizing: 'border-box',
      }}
    >
      {title !== undefined && <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>{title}</h2>}
      {content !== undefined && (
        <div style={{ fontSize: 16, color: 'rgba(0,0,0,0.6)', marginBottom: 16 }}>{content}</div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            onClick={() => close(a.value)}
            style={{
              background: 'none',
              border: 'none',
              padding: '8px 12px',
              fontSize: 14,
              fontWeight: 500,
              color: '#0433FF',
              cursor: 'pointer',
              textTransform: 'none',
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A notice with one "Ok" button; resolves when it closes. */
export async function showNotice(
  title: string | undefined,
  message: ReactNode,
  okLabel = 'Ok',
): Promise<void> {
  await showDialog<true>(
    (close) => (
      <AlertDialogCard
        title={title}
        content={message}
        actions={[{ label: okLabel, value: true }]}
        close={close}
      />
    ),
    { label: title },
  );
}

/** A confirmation with "Tidak" and "YA": true, false, or false when dismissed. */
export async function confirm(
  title: string | undefined,
  message: ReactNode,
  no = 'Tidak',
  yes = 'YA',
): Promise<boolean> {
  const r = await showDialog<boolean>(
    (close) => (
      <AlertDialogCard
        title={title}
        content={message}
        actions={[
          { label: no, value: false },
          { label: yes, value: true },
        ]}
        close={close}
      />
    ),
    { label: title },
  );
  return r === true;
}
