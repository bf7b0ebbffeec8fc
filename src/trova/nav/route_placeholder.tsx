/*
 * Makes simple pages that show a route's name and the arguments it was given. placeholderFor
 * creates such a component the first time a route name is asked for and hands back the same one
 * afterwards, from a map that lives as long as the module. When rendered, the component passes its
 * props on as a plain record, which is listed name by name with each value turned into text. The
 * typed note is held in component state, so it lasts while that instance stays mounted.
 */
import { useId, useState, type ComponentType } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { Icon } from '../icon';
import { cssColor, LightModeTheme as t, textCss } from '../theme';
import { useNavigator } from './navigator';

/**
 * Turns an argument into text for display: null becomes "null", a string keeps its quotes, and {
 * k: 1 } becomes {"k":1}.
 */
function valueText(v: unknown): string {
  if (v === undefined) return 'undefined';
  try {
    // JSON.stringify gives undefined instead of a text for a function or a symbol, and String
    // steps in for those.
    return JSON.stringify(v) ?? String(v);
  } catch {
    // Reached when stringify throws, as it does for a BigInt or an object that contains itself.
    return String(v);
  }
}

/**
 * The stand-in of a page that is not built yet: its route's name, the arguments the route built
 * it with, a note field (so that a page's state across pushes and pops can be seen) and a way back.
 */
function RoutePlaceholder({ route, args }: { route: string; args: Record<string, unknown> }) {
  const nav = useNavigator();
  const [note, setNote] = useState('');
  // Ties the label to this instance's field; with a fixed id, two placeholders mounted together
  // would share it.
  const noteId = useId();
  const names = Object.keys(args);
  return (
    <div
      data-placeholder={route}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: cssColor(t.primaryBackground),
        padding: 'calc(16px + env(safe-area-inset-top)) 20px calc(24px + env(safe-area-inset-bottom))',
        ...textCss(t.bodyMedium),
      }}
    >
      <button
        type="button"
        aria-label="Kembali"
        onClick={() => nav.safePop()}
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 44,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: cssColor(t.secondaryBackground),
          color: cssColor(t.primaryText),
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
          cursor: 'pointer',
        }}
      >
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 style={{ ...textCss(t.headlineSmall), margin: '20px 0 4px' }}>{route}</h1>
      <p style={{ ...textCss(t.labelMedium), margin: '0 0 20px' }}>Halaman ini sedang disiapkan.</p>
      <section
        aria-label="Parameter"
        style={{
          background: cssColor(t.secondaryBackground),
          borderRadius: 12,
          padding: '12px 16px',
          marginBottom: 20,
        }}
      >
        {names.length === 0 ? (
          <p style={{ margin: 0, color: cssColor(t.secondaryText) }}>Tanpa parameter</p>
        ) : (
          <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 12px' }}>
            {names.map((name) => (
              <div key={name} data-param={name} style={{ display: 'contents' }}>
                <dt style={{ fontWeight: 500 }}>{name}</dt>
                <dd style={{ margin: 0, overflowWrap: 'anywhere', fontFamily: 'monospace' }}>
                  {valueText(args[name])}
                </dd>
              </div>
            ))}
          </dl>
        )}
      </section>
      <label htmlFor={noteId} style={{ ...textCss(t.labelMedium), display: 'block', marginBottom: 6 }}>
        Catatan
      </label>
      <input
        id={noteId}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        style={{
          ...textCss(t.bodyMedium),
          width: '100%',
          boxSizing: 'border-box',
          padding: '12px 14px',
          border: `2px solid ${cssColor(t.alternate)}`,
          borderRadius: 8,
          background: cssColor(t.secondaryBackground),
          outline: 'none',
        }}
      />
    </div>
  );
}

/**
 * Keyed by route name alone, so callers asking for the same route must agree on its props type.
 * ComponentType<never> lets components with different props share the map, which is why they are
 * cast on the way in and out.
 */
const made = new Map<string, ComponentType<never>>();

/** The stand-in component of one route (one per route, so each keeps its own identity). */
export function placeholderFor<P extends object>(route: string): ComponentType<P> {
  let c = made.get(route) as ComponentType<P> | undefined;
  if (!c) {
    // React compares component types by reference, so a fresh function on each call would remount
    // the page and lose its note.
    const Placeholder = (props: P) => (
      <RoutePlaceholder route={route} args={props as Record<string, unknown>} />
    );
    Placeholder.displayName = `${route}Placeholder`;
    c = Placeholder;
    made.set(route, c as ComponentType<never>);
  }
  return c;
}
