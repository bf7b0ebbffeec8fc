import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { keyboardVisibility } from '../keyboard';

/**
 * Dialogs, bottom sheets, snack bars and toasts, drawn by one host at the root above every page.
 * Each dialog or sheet call gives a promise of the value it closes with (null when dismissed).
 */

export type Close<T> = (result?: T | null) => void;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with null (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog with null (default: as barrierDismissible). */
  backDismissible?: boolean;
  /** Barrier colour as CSS (default black at 54 %). */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface SheetOptions {
  /** The sheet may take the full height (otherwise at most 9/16 of the screen). */
  fullHeight?: boolean;
  /** Shows a drag handle at the top. */
  showDragHandle?: boolean;
  /** Dragging the handle down far enough closes the sheet with null (default false: not draggable). */
  draggable?: boolean;
  /** A tap on the barrier or back closes the sheet with null (default true). */
  dismissible?: boolean;
  /** The sheet is lifted by the on-screen keyboard's height (default true). */
  keyboardInset?: boolean;
  /** Keeps the sheet inside the safe area (default true). */
  useSafeArea?: boolean;
  /** Background of the sheet itself; default transparent: the content draws its own card. */
  background?: string;
  label?: string;
}

export interface SnackBarOptions {
  background?: string;
  color?: string;
  fontSize?: number;
  /** Milliseconds; default 4000. */
  duration?: number;
}

export interface ToastOptions {
  text: string;
  /** CSS background of the box. */
  background: string;
  /** Milliseconds; default 3000. */
  duration?: number;
}

/**
 * How long after it opens a dialog or sheet takes no tap: its opening animation, and at least the
 * gap of a double tap, whose second touch would otherwise land on the barrier (closing it) or on
 * a button where the first one was.
 */
export const OPENING_GUARD_MS = 300;

interface Entry {
  id: number;
  /** When it opened, on the clock of events' time stamps. */
  openedAt: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
  close: Close<unknown>;
}

interface Flash {
  id: number;
  kind: 'snack' | 'toast';
  text: string;
  style: SnackBarOptions | ToastOptions;
}

let nextId = 1;
let entries: Entry[] = [];
let snack: Flash | null = null;
let toast: Flash | null = null;
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version++;
  for (const l of [...listeners]) l();
}

function open<T>(
  kind: Entry['kind'],
  render: (close: Close<T>) => ReactNode,
  opts: DialogOptions | SheetOptions,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: Close<T> = (result) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      changed();
      resolve(result ?? null);
    };
    const entry: Entry = {
      id,
      openedAt: performance.now(),
      kind,
      render: render as Entry['render'],
      close: close as Close<unknown>,
      ...(kind === 'dialog' ? { dialog: opts as DialogOptions } : { sheet: opts as SheetOptions }),
    };
    entries = [...entries, entry];
    changed();
  });
}

/** Shows a dialog; the builder gets the function that closes it with a result. */
export function showDialog<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | null> {
  return open('dialog', render, opts);
}

/** Shows a modal bottom sheet; the builder gets the function that closes it with a result. */
export function showBottomSheet<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | null> {
  return open('sheet', render, opts);
}

/** Shows a snack bar at the bottom, replacing the one shown. */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): void {
  const id = nextId++;
  snack = { id, kind: 'snack', text, style: opts };
  changed();
  setTimeout(() => {
    if (snack?.id === id) {
      snack = null;
      changed();
    }
  }, opts.duration ?? 4000);
}

/** Shows a toast, replacing the one shown. */
export function showToast(opts: ToastOptions): void {
  const id = nextId++;
  toast = { id, kind: 'toast', text: opts.text, style: opts };
  changed();
  setTimeout(() => {
    if (toast?.id === id) {
      toast = null;
      changed();
    }
  }, opts.duration ?? 3000);
}

/** Whether a dialog or sheet is open. */
export function hasOpenOverlay(): boolean {
  return entries.length > 0;
}

/**
 * The back key: closes the top dialog or sheet when it may be dismissed. True when an overlay
 * took the key (also when it stays open), false when there is none.
 */
export function handleBack(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  const dismissible =
    top.kind === 'dialog'
      ? (top.dialog?.backDismissible ?? top.dialog?.barrierDismissible ?? true)
      : (top.sheet?.dismissible ?? true);
  if (dismissible) top.close(null);
  return true;
}

/** Takes the snack bar and the toast away at once, so that none outlives its test. */
export function clearNoticesForTests(): void {
  if (snack === null && toast === null) return;
  snack = null;
  toast = null;
  changed();
}

/** Closes every dialog and sheet (tests, sign-out). */
export function closeAllOverlays(): void {
  for (const e of [...entries].reverse()) e.close(null);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function useEnterAnimation(
  ref: React.RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  duration: number,
) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || reducedMotion() || typeof el.animate !== 'function') return;
    el.animate(keyframes, { duration, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
    // Entry animations play once, when the overlay first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** How far the on-screen keyboard covers the bottom of the page. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const kb = keyboardVisibility();
    setInset(kb.inset());
    return kb.subscribe(setInset);
  }, [enabled]);
  return enabled ? inset : 0;
}

const CloseContext = createContext<Close<unknown> | null>(null);

/**
 * The function that closes the dialog or sheet the calling view is drawn in, for content that
 * is given as a view rather than built with the close function; null outside an overlay.
 */
export function useOverlayClose<T = unknown>(): Close<T> | null {
  return useContext(CloseContext) as Close<T> | null;
}

/** Dragging the handle down: the sheet follows the finger and closes past a third of its height or on a fling. */
function useHandleDrag(sheet: React.RefObject<HTMLElement | null>, enabled: boolean, close: () => void) {
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  if (!enabled) return {};
  const offsetOf = (e: React.PointerEvent) => Math.max(0, e.clientY - (start.current?.y ?? e.clientY));
  return {
    onPointerDown(e: React.PointerEvent) {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
    },
    onPointerMove(e: React.PointerEvent) {
      if (start.current?.id !== e.pointerId || !sheet.current) return;
      sheet.current.style.transform = `translateY(${offsetOf(e)}px)`;
    },
    onPointerUp(e: React.PointerEvent) {
      const s = start.current;
      const el = sheet.current;
      if (!s || s.id !== e.pointerId || !el) return;
      const dy = offsetOf(e);
      const speed = dy / Math.max(1, e.timeStamp - s.t);
      start.current = null;
      if (dy > el.offsetHeight / 3 || (dy > 20 && speed > 0.7)) close();
      else el.style.transform = '';
    },
    onPointerCancel() {
      start.current = null;
      if (sheet.current) sheet.current.style.transform = '';
    },
  };
}

const layer: CSSProperties = { position: 'fixed', inset: 0, display: 'flex' };

/** Whether a click came from a finger or a pen (a tap), not from a mouse or the keyboard. */
export function isTap(e: React.MouseEvent | MouseEvent): boolean {
  const native = ('nativeEvent' in e ? e.nativeEvent : e) as MouseEvent & { pointerType?: string };
  return native.pointerType === 'touch' || native.pointerType === 'pen';
}

/**
 * Drops a tap (on the barrier or on the content) that comes while the overlay is still opening:
 * the second touch of the double tap that opened it.
 */
function swallowEarlyTap(entry: Entry) {
  return (e: React.MouseEvent) => {
    if (isTap(e) && performance.now() - entry.openedAt < OPENING_GUARD_MS) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
}

function DialogView({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLDivElement>(null);
  useEnterAnimation(ref, [{ opacity: 0 }, { opacity: 1 }], 150);
  const o = entry.dialog ?? {};
  return (
    <div
      ref={ref}
      style={{
        ...layer,
        alignItems: 'center',
        justifyContent: 'center',
        background: o.barrierColor ?? 'rgba(0,0,0,0.54)',
        padding: 24,
      }}
      data-overlay="dialog"
      onClickCapture={swallowEarlyTap(entry)}
      onClick={(e) => {
        if (e.target === e.currentTarget && (o.barrierDismissible ?? true)) entry.close(null);
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={o.label}
        style={{ maxWidth: '100%', maxHeight: '100%', overflow: 'auto' }}
      >
        <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
      </div>
    </div>
  );
}

function SheetView({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLDivElement>(null);
  const o = entry.sheet ?? {};
  useEnterAnimation(ref, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 250);
  const keyboard = useKeyboardInset(o.keyboardInset ?? true);
  const drag = useHandleDrag(ref, o.draggable ?? false, () => entry.close(null));
  return (
    <div
      style={{ ...layer, alignItems: 'flex-end', justifyContent: 'center', background: 'rgba(0,0,0,0.54)' }}
      data-overlay="sheet"
      onClickCapture={swallowEarlyTap(entry)}
      onClick={(e) => {
        if (e.target === e.currentTarget && (o.dismissible ?? true)) entry.close(null);
      }}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={o.label}
        style={{
          width: '100%',
          maxWidth: 640,
          maxHeight: o.fullHeight ? '100%' : '56.25%',
          overflowY: 'auto',
          marginBottom: keyboard,
          paddingBottom: (o.useSafeArea ?? true) ? 'env(safe-area-inset-bottom)' : undefined,
          paddingTop: o.fullHeight && (o.useSafeArea ?? true) ? 'env(safe-area-inset-top)' : undefined,
          background: o.background ?? 'transparent',
          boxSizing: 'border-box',
        }}
      >
        {o.showDragHandle && (
          <div
            data-overlay="drag-handle"
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '8px 0',
              touchAction: o.draggable ? 'none' : undefined,
              cursor: o.draggable ? 'grab' : undefined,
            }}
            {...drag}
          >
            {/* On a transparent sheet the handle sits on the dark barrier, so it is drawn light there. */}
            <div
              style={{
                width: 32,
                height: 4,
                borderRadius: 2,
                background:
                  (o.background ?? 'transparent') === 'transparent'
                    ? 'rgba(255,255,255,0.7)'
                    : 'rgba(0,0,0,0.4)',
              }}
            />
          </div>
        )}
        <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
      </div>
    </div>
  );
}

function SnackView({ flash }: { flash: Flash }) {
  const s = flash.style as SnackBarOptions;
  return (
    <div
      role="status"
      data-overlay="snackbar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom))',
        background: s.background ?? '#323232',
        color: s.color ?? '#fff',
        fontSize: s.fontSize ?? 14,
        fontFamily: '"Readex Pro", sans-serif',
        boxShadow: '0 -2px 6px rgba(0,0,0,0.2)',
      }}
    >
      {flash.text}
    </div>
  );
}

function ToastView({ flash }: { flash: Flash }) {
  const s = flash.style as ToastOptions;
  const keyboard = useKeyboardInset(true);
  return (
    <div
      style={{
        position: 'fixed',
        left: 20,
        right: 20,
        bottom: 50 + keyboard,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alert"
        data-overlay="toast"
        data-background={s.background}
        style={{
          background: s.background,
          color: '#fff',
          borderRadius: 20,
          padding: '10px 16px',
          fontFamily: '"Readex Pro", sans-serif',
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {flash.text}
      </div>
    </div>
  );
}

/** Draws every open overlay; mount once at the root, after the pages. */
export function OverlayHost() {
  useSyncExternalStore(subscribe, () => version);
  return (
    <div data-overlay-host style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {entries.map((e) => (
        <div key={e.id} style={{ pointerEvents: 'auto' }}>
          {e.kind === 'dialog' ? <DialogView entry={e} /> : <SheetView entry={e} />}
        </div>
      ))}
      {snack && <SnackView key={snack.id} flash={snack} />}
      {toast && <ToastView key={toast.id} flash={toast} />}
    </div>
  );
}

// ---- the standard dialog --------------------------------------------------------------------

export interface AlertAction<T> {
  label: string;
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
