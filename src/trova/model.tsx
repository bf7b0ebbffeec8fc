import { createContext, useCallback, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useMounted } from './use_mounted';

/**
 * Base of every page and component model: a plain class held by its page for the page's life.
 * A parent that embeds a component makes the component's model itself and hands it down with
 * wrapWithModel, so the parent, not the component, disposes it.
 */
export abstract class TrovaModel {
  initialised = false;
  disposeWithPage = true;
  updateParent = false;

  /** Runs once, when the model is first used. */
  initState(): void {}

  /** Frees what the model made. */
  dispose(): void {}

  setOnUpdate(_onUpdate?: () => void): this {
    this.updateParent = false;
    return this;
  }

  /** Disposes the model unless a parent owns it. */
  maybeDispose(): void {
    if (this.disposeWithPage) this.dispose();
  }
}

const ModelContext = createContext<readonly TrovaModel[]>([]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<M extends TrovaModel> = abstract new (...args: any[]) => M;

/**
 * The model of the given class that a parent provides, else a new one from `builder`; its
 * initState runs once, and it is disposed with the component unless a parent owns it.
 */
export function useModel<M extends TrovaModel>(cls: ModelClass<M>, builder: () => M): M {
  const provided = useContext(ModelContext);
  const ref = useRef<M | null>(null);
  if (ref.current === null) {
    const found = provided.find((m): m is M => m instanceof cls);
    const model = found ?? builder();
    if (!model.initialised) {
      model.initState();
      model.initialised = true;
    }
    ref.current = model;
  }
  useEffect(() => {
    const model = ref.current;
    return () => model?.maybeDispose();
  }, []);
  return ref.current;
}

/** The model-creation step of a page or component (a hook: call it unconditionally). */
export const createModel = useModel;

function ModelProvider({ model, children }: { model: TrovaModel; children: ReactNode }) {
  const parent = useContext(ModelContext);
  return <ModelContext.Provider value={[model, ...parent]}>{children}</ModelContext.Provider>;
}

/** Provides `model` to the embedded component `child`; the embedding page keeps ownership. */
export function wrapWithModel(model: TrovaModel, child: ReactNode, updateCallback?: () => void): ReactNode {
  model.setOnUpdate(updateCallback);
  model.disposeWithPage = false;
  return <ModelProvider model={model}>{child}</ModelProvider>;
}

/**
 * A rebuild of the calling component that does nothing once it has left the screen, for work
 * (requests, timers) that may end after its page is gone.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useMounted();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (change?: () => void) => {
      if (!mounted.current) return;
      change?.();
      bump();
    },
    [mounted],
  );
}

/** Holds the text of one field across rebuilds; pages read and write it through their model. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }
  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Inputs that take no typing, so no keyboard of their own. */
const NOT_TYPED = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
]);

/**
 * Takes the focus away from text fields, which closes the keyboard. A button or link keeps it:
 * its press reaches the page's tap handler too, and a keyboard user would lose their place.
 */
export function unfocus(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (!(el instanceof HTMLElement)) return;
  const typing =
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    el.isContentEditable ||
    (el instanceof HTMLInputElement && !NOT_TYPED.has(el.type));
  if (typing) el.blur();
}

/**
 * Moves the focus to a component's own focus node (an element that takes focus only when asked,
 * tabIndex -1) when it can take it: on the page and not made inert; otherwise only takes the focus
 * away from the current field.
 */
export function focusNodeOrUnfocus(node: { readonly current: HTMLElement | null } | null | undefined): void {
  const el = node?.current;
  if (el?.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
  else unfocus();
}

/** Turns a model validator (text → message or null) into a field validator; null stays null. */
export function asValidator(
  validator: ((text: string) => string | null) | null | undefined,
): ((text: string) => string | null) | null {
  return validator ? (text) => validator(text) : null;
}
