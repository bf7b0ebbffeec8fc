import { mdiClose } from '@mdi/js';
import { useEffect, useState, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { RequireSignIn } from '../components/require_sign_in';
import { keyboardVisibility } from '../platform/keyboard';
import { showNotice } from '../trova/alert_dialog_card';
import { unfocus } from '../trova/model';
import { useNavigator, type Navigator } from '../trova/nav/navigator';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../trova/tr_button_widget';
import { TrovaIconButton } from '../trova/trova_icon_button';

const theme = TrovaTheme.of();

/** Page colour behind the steps' forms. */
export const STEP_PAGE_COLOR = theme.primaryText;
export const STEP_BODY_MAX_WIDTH = 770;

/** The five steps of a registration: route name, title and subtitle. */
export const STEP_ROUTES = [
  { name: 'FormPendaftaran', title: 'Data Sekolah', subtitle: 'Isi data sekolah dan nilai' },
  { name: 'FormPendaftaran1', title: 'Prestasi', subtitle: 'Tambahkan prestasi yang telah kamu capai' },
  { name: 'FormPendaftaran2', title: 'Data Diri', subtitle: 'Isi data lengkap kamu ya' },
  { name: 'FormPendaftaran3', title: 'Data Orang Tua/Wali', subtitle: 'Isi data Orang tua/wali' },
  {
    name: 'FormPendaftaran4',
    title: 'Kartu & Sertifikat',
    subtitle: 'Upload Kartu dan Setifikat Hafal Al-Quran',
  },
] as const;

export type StepIndex = 0 | 1 | 2 | 3 | 4;

export type StepRouteName = (typeof STEP_ROUTES)[number]['name'];

/**
 * Moves between steps: the current step leaves the stack and the named one takes its place, so
 * the pages below the steps (school page, home page) stay where they are.
 */
export function popThenPush(nav: Navigator, routeName: StepRouteName): void {
  if (nav.canPop()) nav.pop();
  void nav.push(routeName);
}

/**
 * A step page that shows the sign-in prompt instead of the form while nobody is signed in (a
 * step can be reached by its address); the form and its model are made only for a signed-in user.
 */
export function signedInStep<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const Step = (props: P) => (
    <RequireSignIn>
      <Page {...props} />
    </RequireSignIn>
  );
  Step.displayName = Page.displayName ?? Page.name;
  return Step;
}

/** Whether the on-screen keyboard is shown; the page re-renders on each change. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => keyboardVisibility().isVisible());
  useEffect(() => keyboardVisibility().subscribe((inset) => setVisible(inset > 0)), []);
  return visible;
}

/** The steps' "Info" dialog with one "Ok"; resolves when it closes. */
export function showStepInfo(message: string): Promise<void> {
  return showNotice('Info', message);
}

const CONTROL =
  'input, textarea, select, button, a, label, [role="listbox"], [role="option"], [role="radio"]';

/** A tap outside the controls takes the focus away, which closes the keyboard. */
export function unfocusOnBackgroundTap(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest(CONTROL)) return;
  unfocus();
}

function buttonOptions(color: number): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: 'Readex Pro',
      color: theme.primaryBtnText,
    }),
    height: 44,
    padding: { start: 24, end: 24 },
    color,
    elevation: 2,
    borderRadius: 8,
  };
}

/** The row of a step's buttons: "Kembali" (red) at the left when given, the next action at the right. */
export function StepActions({
  onBack,
  onNext,
  nextLabel = 'Berikutnya',
}: {
  onBack?: () => unknown;
  onNext: () => unknown;
  nextLabel?: string;
}) {
  return (
    <>
      {onBack ? (
        <TrButtonWidget text="Kembali" onPressed={onBack} options={buttonOptions(theme.secondary)} />
      ) : (
        <span />
      )}
      <TrButtonWidget text={nextLabel} onPressed={onNext} options={buttonOptions(theme.primary)} />
    </>
  );
}

/**
 * The page of every form step: the yellow header with the step's title, subtitle and close
 * button, the scrolling body at most 770 wide on the dark page, and the action row below it.
 * While the keyboard shows, the action row is left out unless `actionsWithKeyboard` is set.
 */
export function StepFrame({
  step,
  children,
  actions,
  actionsWithKeyboard = false,
  onClose,
}: {
  step: StepIndex;
  children: ReactNode;
  actions: ReactNode;
  actionsWithKeyboard?: boolean;
  /** The close button's action; `safePop` when none is given. */
  onClose?: () => void;
}) {
  const nav = useNavigator();
  const keyboardVisible = useKeyboardVisible();
  const { title, subtitle } = STEP_ROUTES[step];
  const showActions = actionsWithKeyboard || !keyboardVisible;
  return (
    <div
      data-testid="step-frame"
      onClick={unfocusOnBackgroundTap}
      style={{
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(STEP_PAGE_COLOR),
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 65,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          background: cssColor(theme.accent2),
          boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1
            style={{
              ...textCss(
                TextStyleHelper.override(theme.headlineSmall, {
                  fontFamily: 'Outfit',
                  fontSize: 20,
                  fontWeight: 600,
                }),
              ),
              color: cssColor(theme.primaryText),
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          <p
            style={{
              ...textCss(theme.labelMedium),
              color: cssColor(theme.secondaryText),
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </p>
        </div>
        <TrovaIconButton
          icon={{ path: mdiClose, size: 24, color: theme.primaryText }}
          buttonSize={40}
          borderRadius={10}
          borderWidth={1}
          borderColor={theme.alternate}
          fillColor={theme.secondaryBackground}
          label="Tutup"
          onPressed={onClose ?? (() => nav.safePop())}
        />
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: STEP_BODY_MAX_WIDTH,
          margin: '0 auto',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '16px 16px 24px',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {children}
        </div>
        {showActions && (
          <div
            data-testid="step-actions"
            style={{
              flex: 'none',
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '12px 16px 16px',
            }}
          >
            {actions}
          </div>
        )}
      </main>
    </div>
  );
}
