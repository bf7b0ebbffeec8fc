/*
 * Binds a single-choice box to a controller's value and opens its list in a portal on the document
 * body. Opening measures the box and stores a place in state; that place both positions the list
 * and marks it as open. A moving active index drives focus and highlight, while picking an option
 * writes to the controller. The controller's notification then redraws the box and reaches the
 * caller's callback, so picks and outside changes travel one path.
 */
import { mdiMenuDown } from '@mdi/js';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { FormFieldController } from './form_field_controller';
import { elevationShadow, extentCss, insetsCss, type Insets } from './geometry';
import { Icon } from './icon';
import { type Color, cssColor, textCss, type TextStyle, TrovaTheme } from './theme';

/**
 * Read once when the module loads; it supplies the default fill below.
 */
const theme = TrovaTheme.of();

/**
 * Used both for the drawn rows and for the height estimate in `openMenu`, so the two stay in step.
 */
const ITEM_HEIGHT = 48;
/**
 * Caps the height asked for when choosing a side; the room on that side sets the list's actual
 * limit.
 */
const MENU_MAX_ITEMS = 8;
/** Above the overlay host, so a drop-down inside a sheet opens over the sheet. */
const MENU_LAYER = 2000;

/** An option's label: the entry of `optionLabels` at its position when there is one, else its text. */
export function optionLabelMap<T>(
  options: readonly T[],
  optionLabels?: readonly string[] | null,
): Map<T, string> {
  const m = new Map<T, string>();
  options.forEach((o, i) => {
    // The first of several equal options decides the label. With options A, B, A and labels x, y,
    // z, A maps to x. Options beyond the end of a shorter label list fall back to their text.
    if (!m.has(o)) m.set(o, optionLabels && i < optionLabels.length ? optionLabels[i]! : String(o));
  });
  return m;
}

/**
 * Viewport pixels for the fixed layer, measured once at opening. Either `top` or `bottom` is set,
 * not both: `top` hangs the list under the box, `bottom` stands it on the box's upper edge.
 */
interface MenuPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

/**
 * A single-choice drop-down bound to a FormFieldController. It shows the controller's value when
 * that is one of the options, else the hint; it reports every change of the controller, also one
 * made from outside (none included).
 */
export function TrovaDropDown<T>({
  controller,
  hintText,
  options,
  optionLabels,
  onChanged,
  icon,
  width,
  height = 48,
  fillColor = theme.secondaryBackground,
  textStyle,
  elevation = 2,
  borderWidth = 0,
  borderRadius = 0,
  borderColor = 0x00000000,
  margin,
  label,
}: {
  controller: FormFieldController<T>;
  hintText: string;
  options: readonly T[];
  optionLabels?: readonly string[] | null;
  onChanged?: (value: T | null) => void;
  /** The opening arrow. */
  icon?: ReactNode;
  /** Infinity fills the row. */
  width?: number;
  height?: number;
  /**
   * Paints the opened list as well as the box.
   */
  fillColor?: Color;
  textStyle: TextStyle;
  /** Of the opened menu. */
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: Color;
  /** Between the box's edge and the drop-down inside it. */
  margin?: Insets;
  /** Accessible name of the control (default the shown text). */
  label?: string;
}) {
  // React compares snapshots with Object.is, so the controller must return the same value until it
  // changes. Both methods are passed detached and have to work without a receiver.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const onChangedRef = useRef(onChanged);
  // Refreshed after each render, and declared before the subscription so that it runs first. An
  // inline `onChanged` can then change on every render without the listener being removed and
  // added again.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useEffect(() => controller.addListener(() => onChangedRef.current?.(controller.value)), [controller]);

  const labels = optionLabelMap(options, optionLabels);
  // Objects match by identity: a copy with equal fields is not found, and the box then shows the
  // hint.
  const currentIndex = options.findIndex((o) => Object.is(o, value));
  const current = currentIndex >= 0 ? options[currentIndex]! : null;
  const shown = current !== null ? (labels.get(current) ?? '') : hintText;
  // The name holds the text the field shows, so that it is found by what is seen.
  const name = label === undefined || label.includes(shown) ? label : `${label}: ${shown}`;

  // Null means closed.
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  // The highlighted row, separate from the chosen one: keys and hovering move it without touching
  // the controller.
  const [active, setActive] = useState(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // Unique per instance, so several drop-downs on a page can each point their trigger at their own
  // list.
  const listId = useId();

  const openMenu = () => {
    const box = boxRef.current;
    if (!box || options.length === 0) return;
    const r = box.getBoundingClientRect();
    // The added 16 is the list's 8px padding above and below. Three options want 3 * 48 + 16 =
    // 160, ten want 8 * 48 + 16 = 400.
    const wanted = Math.min(options.length, MENU_MAX_ITEMS) * ITEM_HEIGHT + 16;
    const below = window.innerHeight - r.bottom - 8;
    const above = r.top - 8;
    // Below is preferred when the list fits there or has at least as much room as above. In a
    // window 800 high with the box from 600 to 648, below is 144 and above 592; three options want
    // 160, so the list opens upward with `bottom` 200. Scrolling takes over past `maxHeight`,
    // which stays at least one row high.
    const place: MenuPlace =
      below >= wanted || below >= above
        ? { left: r.left, width: r.width, top: r.bottom, maxHeight: Math.max(ITEM_HEIGHT, below) }
        : {
            left: r.left,
            width: r.width,
            bottom: window.innerHeight - r.top,
            maxHeight: Math.max(ITEM_HEIGHT, above),
          };
    // Starts on the chosen option, or on the first when the hint is showing.
    setActive(currentIndex >= 0 ? currentIndex : 0);
    setMenu(place);
  };

  // Focus sits on a list item that disappears with the menu, so by default it is handed back to
  // the trigger.
  const closeMenu = (refocus = true) => {
    setMenu(null);
    if (refocus) triggerRef.current?.focus();
  };

  // Closes the menu even when the chosen option is picked again.
  const choose = (i: number) => {
    closeMenu();
    const option = options[i];
    if (option === undefined) return;
    // The listener reports the change; choosing the shown option changes nothing.
    controller.value = option;
  };

  useLayoutEffect(() => {
    if (!menu) return;
    // The list's children are exactly the option rows, so `active` indexes both.
    const item = listRef.current?.children[active] as HTMLElement | undefined;
    // Plain focus could scroll on its own; it is held back so that the next call moves the list no
    // further than needed. That call is optional because some DOM implementations lack the method.
    item?.focus({ preventScroll: true });
    item?.scrollIntoView?.({ block: 'nearest' });
  }, [menu, active]);

  // The stored place goes stale when the window changes size, so the menu closes instead of being
  // measured again.
  useEffect(() => {
    if (!menu) return;
    const onResize = () => setMenu(null);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [menu]);

  const onListKey = (e: ReactKeyboardEvent) => {
    // Stops at the ends without wrapping: with five options, index 4 stays 4. The updater form
    // lets quick key presses add up before a render.
    if (e.key === 'ArrowDown') setActive((a) => Math.min(options.length - 1, a + 1));
    else if (e.key === 'ArrowUp') setActive((a) => Math.max(0, a - 1));
    else if (e.key === 'Home') setActive(0);
    else if (e.key === 'End') setActive(options.length - 1);
    else if (e.key === 'Enter' || e.key === ' ') choose(active);
    else if (e.key === 'Escape') closeMenu();
    else if (e.key === 'Tab') closeMenu(false);
    else return;
    // Reached for handled keys alone; arrows, Home, End and space would otherwise scroll as well.
    e.preventDefault();
  };

  const text = textCss(textStyle);

  return (
    <div
      ref={boxRef}
      style={{
        boxSizing: 'border-box',
        width: extentCss(width),
        height,
        background: cssColor(fillColor),
        border: borderWidth > 0 ? `${borderWidth}px solid ${cssColor(borderColor)}` : 'none',
        borderRadius,
        ...insetsCss(margin, 'padding'),
        display: 'flex',
      }}
    >
      <button
        ref={triggerRef}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={menu !== null}
        aria-controls={menu ? listId : undefined}
        aria-label={name}
        onClick={() => (menu ? closeMenu() : openMenu())}
        onKeyDown={(e) => {
          // Enter and space already open the menu through the button's click; arrows need their
          // own handler, and their default would scroll the page.
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            openMenu();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: 0,
          margin: 0,
          cursor: 'pointer',
          textAlign: 'start',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          data-testid="dropdown-value"
          data-hint={current === null || undefined}
          style={{
            ...text,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {shown}
        </span>
        <span style={{ display: 'inline-flex', flex: 'none', color: text.color }}>
          {icon ?? <Icon path={mdiMenuDown} size={24} />}
        </span>
      </button>
      {menu &&
        createPortal(
          <div style={{ position: 'fixed', inset: 0, zIndex: MENU_LAYER }}>
            <div
              data-testid="dropdown-barrier"
              style={{ position: 'absolute', inset: 0 }}
              onClick={() => closeMenu()}
            />
            <ul
              ref={listRef}
              id={listId}
              role="listbox"
              aria-label={label ?? hintText}
              onKeyDown={onListKey}
              style={{
                position: 'absolute',
                left: menu.left,
                width: menu.width,
                top: menu.top,
                bottom: menu.bottom,
                maxHeight: menu.maxHeight,
                overflowY: 'auto',
                boxSizing: 'border-box',
                margin: 0,
                padding: '8px 0',
                listStyle: 'none',
                background: cssColor(fillColor),
                borderRadius: 4,
                boxShadow: elevationShadow(elevation),
              }}
            >
              {options.map((o, i) => (
                <li
                  key={i}
                  role="option"
                  tabIndex={-1}
                  aria-selected={i === currentIndex}
                  onClick={() => choose(i)}
                  onMouseEnter={() => setActive(i)}
                  style={{
                    ...text,
                    height: ITEM_HEIGHT,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 16px',
                    cursor: 'pointer',
                    outline: 'none',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    background: i === active ? 'rgba(0,0,0,0.06)' : 'transparent',
                  }}
                >
                  {labels.get(o) ?? ''}
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </div>
  );
}
