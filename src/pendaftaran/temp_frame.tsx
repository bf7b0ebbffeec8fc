// TEMPORARY stand-in until the shared step frame lands; deleted then.
import { mdiClose } from '@mdi/js';
import { useId, useState, type ReactNode, type RefObject } from 'react';
import { RequireSignIn } from '../components/require_sign_in';
import { unfocus } from '../trova/model';
import type { Navigator } from '../trova/nav/navigator';
import { useNavigator } from '../trova/nav/navigator';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { TrovaIconButton } from '../trova/trova_icon_button';

/**
 * Pops before pushing, so a stack of MainPage and FormPendaftaran2 given FormPendaftaran3 ends as
 * MainPage and FormPendaftaran3. When nothing can be popped, the new page simply goes on top. The
 * push is not awaited, so this returns without its result.
 */
export function popThenPush(nav: Navigator, name: string): void {
  if (nav.canPop()) nav.pop();
  void nav.push(name);
}

/**
 * Puts the whole page, header included, inside RequireSignIn, so a step using this frame needs no
 * sign-in wrapper of its own. The caller supplies title and subtitle directly, and the action row
 * is drawn whatever the keyboard does.
 */
export function StepFrame({
  title,
  subtitle,
  actions,
  cover,
  children,
}: {
  title: string;
  subtitle: string;
  unfocusNode?: unknown;
  actions: ReactNode;
  /**
   * Drawn last inside main, which is positioned, so an absolutely placed cover is laid out against
   * the body and action row and leaves the header with its close button outside.
   */
  cover?: ReactNode;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  return (
    <RequireSignIn>
      <div
        onClick={(e) => {
          // Clicks from the header, body and action row bubble up to here. One that lands on an
          // input is exempt, so tapping a field to type in it does not take the focus away again.
          if (!(e.target instanceof HTMLInputElement)) unfocus();
        }}
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(0xff14181b),
        }}
      >
        <header
          style={{
            background: cssColor(0xffffd602),
            height: 65,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
          }}
        >
          <div style={{ flex: 1 }}>
            <h1 style={{ ...textCss(theme.titleLarge), margin: 0 }}>{title}</h1>
            <p style={{ ...textCss(theme.bodySmall), margin: 0 }}>{subtitle}</p>
          </div>
          <TrovaIconButton
            label="Tutup"
            icon={{ path: mdiClose, size: 20, color: theme.primaryText }}
            buttonSize={40}
            borderRadius={20}
            borderColor={theme.alternate}
            borderWidth={1}
            onPressed={() => nav.safePop()}
          />
        </header>
        <main style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 1,
              width: '100%',
              maxWidth: 770,
              margin: '0 auto',
              padding: 16,
              boxSizing: 'border-box',
            }}
          >
            {children}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: 16 }}>{actions}</div>
          {cover}
        </main>
      </div>
    </RequireSignIn>
  );
}

/**
 * A controlled input: each edit goes to onChange unchanged, and the text shown is whatever the
 * caller passes back as value.
 */
export function StepTextField({
  label,
  value,
  onChange,
  error,
  inputRef,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  /**
   * Both null and an empty string show no message.
   */
  error: string | null;
  /**
   * Hands the caller the input element itself, for instance to focus it.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  autoCapitalize?: string;
}) {
  // Links label and input, so clicking the label focuses the field.
  const id = useId();
  const [, setF] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label htmlFor={id} style={{ color: '#fff' }}>
        {label}
      </label>
      <input
        id={id}
        ref={inputRef}
        value={value}
        autoCapitalize={autoCapitalize}
        onFocus={() => setF(true)}
        onChange={(e) => onChange(e.target.value)}
        style={{ height: 44, borderRadius: 8, padding: '0 12px' }}
      />
      {error && <span style={{ color: '#ff5963' }}>{error}</span>}
    </div>
  );
}
