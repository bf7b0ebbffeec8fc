/*
 * Lays out the app's shared controls in various states on one scrolling page, to be tried by hand
 * or from a browser test. The sections keep their own state and share just the constants and small
 * layout components of this module. Chosen values sit in controllers made once per mount, while
 * reports from the controls go into state and are printed in captions. Handlers that return a
 * promise give a button a running action, and the overlay section awaits what a sheet or dialog
 * closes with and prints it.
 */
import {
  mdiAccount,
  mdiArrowLeft,
  mdiClose,
  mdiDownload,
  mdiMagnify,
  mdiMinus,
  mdiPlus,
  mdiSend,
} from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { DottedLine } from '../../custom_code/widgets/dotted_line';
import { PhotoViewWidget } from '../../custom_code/widgets/photo_view_widget';
import { WidgetSize, type Size } from '../../custom_code/widgets/widget_size';
import { useOverlayClose } from '../../platform/overlays';
import { confirm, showNotice } from '../../trova/alert_dialog_card';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  TiltEffect,
  VisibilityEffect,
} from '../../trova/animations';
import { FormFieldController } from '../../trova/form_field_controller';
import { Icon } from '../../trova/icon';
import { toastError, toastSuccess } from '../../trova/messages';
import { RouteEntryContext } from '../../trova/nav/route_context';
import { editModal, showDownloadToast, showErrorSnackBar, showModalSheet } from '../../trova/sheets';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../../trova/tr_button_widget';
import { TrovaChoiceChips, type ChipStyle } from '../../trova/trova_choice_chips';
import { TrovaDropDown } from '../../trova/trova_drop_down';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { TEXT_FIELD_LOOKS, TrovaTextField, type TextFieldVariant } from '../../trova/trova_text_field';
import { formatMinutesSeconds, TrovaTimer, TrovaTimerController } from '../../trova/trova_timer';
import { TrovaYoutubePlayer, YoutubeFullScreenWrapper } from '../../trova/trova_youtube_player';

/**
 * The style constants of this module read their colours from it once, when the module loads.
 */
const theme = TrovaTheme.of();
/**
 * Resolves after `ms` milliseconds and never rejects. Handlers return it so that a button has an
 * action in progress to show.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        background: cssColor(theme.secondaryBackground),
        borderRadius: 12,
        padding: 16,
        margin: '12px 12px 0',
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <h2 style={{ ...textCss(theme.titleLarge), margin: '0 0 12px', fontSize: 18 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * With `wrap` off the children stay on one line, as the dotted line and its caption need;
 * otherwise a wide caption could drop below the line.
 */
function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return (
    <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap: 8, alignItems: 'center' }}>
      {children}
    </div>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <div style={{ ...textCss(theme.labelSmall) }}>{children}</div>;
}

/**
 * Base that the samples spread and then override, so their own fields must come after the spread.
 * The spread is shallow: a sample that gives `padding` replaces the whole object, and one that
 * does not shares this one, which must therefore not be changed in place.
 */
const primaryButton: TrButtonOptions = {
  textStyle: TextStyleHelper.override(theme.titleSmall, {
    fontFamily: 'Readex Pro',
    color: theme.primaryBtnText,
  }),
  elevation: 3,
  height: 44,
  padding: { start: 24, end: 24 },
  color: theme.primary,
  borderRadius: 8,
};

function ButtonsSection() {
  // Holds the resolve function of the promise from the latest "Tunggu" press. That promise has no
  // timer, so the action stays unfinished until "Selesaikan" calls the function. Before the first
  // press it is null and the optional call does nothing. It is a ref because nothing drawn depends
  // on it.
  const gate = useRef<(() => void) | null>(null);
  // Raised through an updater function, so two presses before the next render still add two.
  const [runs, setRuns] = useState(0);
  return (
    <Section title="Tombol">
      <Row>
        <TrButtonWidget text="Masuk" onPressed={() => setRuns((n) => n + 1)} options={primaryButton} />
        <TrButtonWidget
          text="Kirim ulang"
          icon={<Icon path={mdiSend} size={15} />}
          onPressed={() => wait(1500)}
          options={{ ...primaryButton, color: theme.secondary, height: 32, elevation: 0 }}
        />
      </Row>
      <Row>
        <TrButtonWidget
          text="Tunggu (tetap sibuk)"
          onPressed={() => new Promise<void>((r) => (gate.current = r))}
          options={{ ...primaryButton, color: theme.tertiary }}
        />
        <TrButtonWidget
          text="Selesaikan"
          onPressed={() => gate.current?.()}
          options={{ ...primaryButton, color: theme.secondaryText }}
        />
      </Row>
      <TrButtonWidget
        text="Verify Kode (lebar tetap)"
        onPressed={() => wait(2000)}
        options={{ ...primaryButton, width: 300, color: 0xff25ae3a }}
      />
      <TrButtonWidget
        text="Gagal: tombol kembali seperti semula"
        onPressed={async () => {
          await wait(800);
          // Shown before the throw, as nothing after it would run. The async handler turns the
          // throw into a rejected promise, which reaches the button as the outcome of its action.
          toastError('Aksi gagal');
          throw new Error('kit: action failed on purpose');
        }}
        options={{ ...primaryButton, width: Infinity, color: theme.error }}
      />
      <TrButtonWidget
        text="Label yang sangat panjang mengecil lalu terpotong dengan elipsis"
        onPressed={() => undefined}
        options={{ ...primaryButton, width: 220 }}
      />
      <TrButtonWidget
        text="Garis tepi"
        icon={<Icon path={mdiAccount} size={18} />}
        onPressed={() => wait(1000)}
        options={{
          ...primaryButton,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Readex Pro',
            color: theme.primary,
          }),
          color: theme.secondaryBackground,
          elevation: 0,
          borderSide: { color: theme.primary, width: 1.5 },
          hoverColor: theme.primary,
          hoverTextColor: theme.primaryBtnText,
        }}
      />
      <Caption>Tekan "Masuk": {runs} kali</Caption>
      <Row>
        <TrovaIconButton
          label="Kembali"
          icon={{ path: mdiArrowLeft, size: 24, color: theme.primaryText }}
          borderRadius={22.5}
          buttonSize={45}
          fillColor={0xe6ffffff}
          borderColor={0x1f000000}
          borderWidth={1}
          onPressed={() => undefined}
        />
        <TrovaIconButton
          label="Perkecil"
          icon={{ path: mdiMinus, size: 24, color: theme.primaryText }}
          borderRadius={22.5}
          buttonSize={45}
          fillColor={theme.accent4}
          onPressed={() => undefined}
        />
        <TrovaIconButton
          label="Perbesar"
          icon={{ path: mdiPlus, size: 24, color: theme.primaryText }}
          borderRadius={22.5}
          buttonSize={45}
          fillColor={theme.accent4}
          onPressed={() => undefined}
        />
        <TrovaIconButton
          label="Cari"
          icon={{ path: mdiMagnify, size: 24, color: theme.info }}
          borderRadius={22.5}
          buttonSize={45}
          fillColor={theme.primary}
          onPressed={() => wait(1500)}
        />
        <TrovaIconButton
          label="Tutup"
          icon={{ path: mdiClose, size: 24, color: theme.info }}
          borderRadius={22.5}
          buttonSize={45}
          fillColor={theme.secondary}
          onPressed={() => undefined}
        />
        <TrovaIconButton
          label="Unduh"
          icon={{ path: mdiDownload, size: 20, color: theme.primary }}
          borderRadius={8}
          buttonSize={40}
          borderColor={theme.primary}
          borderWidth={1}
          onPressed={() => showDownloadToast()}
        />
      </Row>
    </Section>
  );
}

/**
 * Shared by the drop-down section and the edit sheet. "Prestasi" has to stay in the list, since
 * two controllers start with it, and "Bukan pilihan" has to stay out, since a third one starts
 * with a value that matches no option.
 */
const JALUR = ['Zonasi', 'Prestasi', 'Afirmasi', 'Perpindahan'];

function DropDownsSection() {
  // The initialiser function runs once per mount, so the controllers outlive renders. Made
  // directly in the component body, they would be new objects after each report and a choice would
  // be lost.
  const [empty] = useState(() => new FormFieldController<string>(null));
  const [chosen] = useState(() => new FormFieldController<string>('Prestasi'));
  // Its drop-down gets two labels for four options, the case of a label list that is shorter than
  // the values.
  const [labelled] = useState(() => new FormFieldController<string>('Prestasi'));
  const [stray] = useState(() => new FormFieldController<string>('Bukan pilihan'));
  const [reports, setReports] = useState<string[]>([]);
  // Keeps the last four reports: slice(-3) leaves at most three old ones and the new one is added.
  // String writes a null as the word "null", so a cleared choice can be seen in the list instead
  // of joining as nothing.
  const report = (v: string | null) => setReports((r) => [...r.slice(-3), String(v)]);
  // Common look of the four drop-downs. The last one gives `hintText` after the spread, so its own
  // hint replaces this one.
  const box = {
    width: Infinity,
    height: 50,
    textStyle: theme.bodyMedium,
    fillColor: theme.secondaryBackground,
    borderColor: theme.alternate,
    borderWidth: 2,
    borderRadius: 8,
    margin: { start: 16, end: 16 },
    hintText: 'Pilih...',
  } as const;
  return (
    <Section title="Drop-down">
      <Caption>Kosong: petunjuk</Caption>
      <TrovaDropDown {...box} controller={empty} options={JALUR} onChanged={report} />
      <Caption>Bernilai</Caption>
      <TrovaDropDown {...box} controller={chosen} options={JALUR} onChanged={report} />
      <Caption>Dua label untuk empat pilihan</Caption>
      <TrovaDropDown
        {...box}
        controller={labelled}
        options={JALUR}
        optionLabels={['Jalur Zonasi', 'Jalur Prestasi']}
        onChanged={report}
      />
      <Caption>Nilai di luar pilihan: petunjuk</Caption>
      <TrovaDropDown
        {...box}
        controller={stray}
        options={JALUR}
        onChanged={report}
        hintText="Pilih Jalur Pendaftaran ..."
      />
      <Row>
        <TrButtonWidget
          text="Kosongkan dari luar"
          onPressed={() => {
            // Changes the controller and no state of this section, so no render starts here. The
            // "Bernilai" drop-down holds the same controller and has to pick the change up from
            // it.
            chosen.value = null;
          }}
          options={{ ...primaryButton, height: 36, color: theme.secondaryText, elevation: 0 }}
        />
      </Row>
      <Caption>Laporan: {reports.join(' · ') || '—'}</Caption>
    </Section>
  );
}

/**
 * Taken from the table of looks, so a variant added there appears here by itself. The cast is
 * needed because Object.keys is typed as plain strings.
 */
const FIELD_VARIANTS = Object.keys(TEXT_FIELD_LOOKS) as TextFieldVariant[];

function TextFieldsSection() {
  // The texts of all fields in the section, keyed by label. The labels must therefore differ: two
  // fields with the same one would show each other's typing. A label without an entry reads as an
  // empty text.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Called as a function and not used as a component. A component declared here would have a new
  // identity after each keystroke, and React would remount the input and drop its focus.
  const field = (variant: TextFieldVariant, label: string, error: string | null = null) => (
    <TrovaTextField
      variant={variant}
      label={label}
      value={texts[label] ?? ''}
      onChange={(t) => setTexts((all) => ({ ...all, [label]: t }))}
      error={error}
    />
  );
  // The map gives a pair of elements for each variant, so both carry a key of their own. The
  // variant "step" yields the fields "Kolom step" and "Kolom step dengan pesan", the second with
  // an error text; "search" gets just the plain one. The "dark" and "step" looks are placed on the
  // dark text colour instead of the page background.
  return (
    <Section title="Kolom teks">
      {FIELD_VARIANTS.map((variant) => [
        <Caption key={`${variant}-caption`}>{variant}</Caption>,
        <div
          key={variant}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 8,
            borderRadius: 8,
            background: cssColor(
              variant === 'dark' || variant === 'step' ? theme.primaryText : theme.primaryBackground,
            ),
          }}
        >
          {field(variant, `Kolom ${variant}`)}
          {variant !== 'search' && field(variant, `Kolom ${variant} dengan pesan`, 'Isi kolom ini')}
        </div>,
      ])}
      <Caption>Beberapa baris</Caption>
      <div style={{ padding: 8, borderRadius: 8, background: cssColor(theme.primaryText) }}>
        <TrovaTextField
          variant="step"
          label="Alamat"
          value={texts.Alamat ?? ''}
          onChange={(t) => setTexts((all) => ({ ...all, Alamat: t }))}
          minLines={3}
          maxLines={6}
        />
      </div>
    </Section>
  );
}

const chipChosen: ChipStyle = {
  backgroundColor: theme.primary,
  textStyle: TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: 'Readex Pro',
    color: theme.primaryBtnText,
  }),
  elevation: 2,
  borderColor: theme.primary,
  borderWidth: 1,
  borderRadius: 16,
};
/**
 * Has the same border width and corner radius as the chosen style, so picking a chip changes its
 * colours and shadow but not its outline.
 */
const chipOther: ChipStyle = {
  backgroundColor: theme.secondaryBackground,
  textStyle: TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: 'Readex Pro',
    color: theme.secondaryText,
  }),
  elevation: 0,
  borderColor: theme.alternate,
  borderWidth: 1,
  borderRadius: 16,
};

function ChipsSection() {
  // The controller holds a list of labels, even for one choice. "Bebas" has to match an option's
  // label below; this sample also sets `choiceGiven`, which the one starting from null leaves out.
  const [given] = useState(() => new FormFieldController<string[]>(['Bebas']));
  const [none] = useState(() => new FormFieldController<string[]>(null));
  // The last four reports, each a list joined with commas. An empty list would be logged as an
  // empty text, and a log with nothing but that still shows the dash.
  const [log, setLog] = useState<string[]>([]);
  const options = ['Bebas', '0-1 km', '1-2 km', '2-5 km', '5 km >'].map((label) => ({ label }));
  return (
    <Section title="Chip pilihan">
      <Caption>Pilihan sudah ada</Caption>
      <TrovaChoiceChips
        label="Jarak"
        options={options}
        controller={given}
        chosenStyle={chipChosen}
        otherStyle={chipOther}
        choiceGiven
        onChanged={(v) => setLog((l) => [...l.slice(-3), v.join(',')])}
      />
      <Caption>Belum memilih</Caption>
      <TrovaChoiceChips
        label="Jenis kelamin"
        options={[{ label: 'Laki-laki' }, { label: 'Perempuan' }]}
        controller={none}
        chosenStyle={chipChosen}
        otherStyle={chipOther}
        onChanged={(v) => setLog((l) => [...l.slice(-3), v.join(',')])}
      />
      <Caption>Laporan: {log.join(' · ') || '—'}</Caption>
    </Section>
  );
}

function TimerSection() {
  // One controller shared by the timer and the buttons below, which start, stop and reset the
  // countdown through it. The initial 125_000 ms are two minutes and five seconds.
  const [controller] = useState(() => new TrovaTimerController());
  const [ended, setEnded] = useState(0);
  // Written when the timer's report carries a true flag. The other reports set no state, so the
  // section does not render again for them.
  const [lastFlagged, setLastFlagged] = useState('');
  const small = { ...primaryButton, height: 34, elevation: 0, padding: { start: 12, end: 12 } };
  return (
    <Section title="Hitung mundur">
      <Row>
        <span style={{ ...textCss(theme.bodyMedium), color: cssColor(theme.secondaryText) }}>
          Kirim ulang kode...{' '}
        </span>
        <TrovaTimer
          initialTime={125_000}
          controller={controller}
          formatTime={formatMinutesSeconds}
          onChanged={(_v, text, flag) => flag && setLastFlagged(text)}
          onEnded={() => setEnded((n) => n + 1)}
          style={TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Readex Pro',
            color: theme.primary,
          })}
        />
      </Row>
      <Row>
        <TrButtonWidget text="Mulai" onPressed={() => controller.onStartTimer()} options={small} />
        <TrButtonWidget
          text="Berhenti"
          onPressed={() => controller.onStopTimer()}
          options={{ ...small, color: theme.secondaryText }}
        />
        <TrButtonWidget
          text="Ulang"
          onPressed={() => controller.onResetTimer()}
          options={{ ...small, color: theme.tertiary }}
        />
        <TrButtonWidget
          text="3 detik"
          onPressed={() => {
            // The preset goes in before the reset and the start comes last, so the countdown
            // begins after the timer has been set back with the 3000 ms in place.
            controller.timer.setPresetTime(3000);
            controller.onResetTimer();
            controller.onStartTimer();
          }}
          options={{ ...small, color: theme.accent3 }}
        />
      </Row>
      <Caption>
        Pembaruan halaman: {lastFlagged || '—'} · selesai: {ended}×
      </Caption>
    </Section>
  );
}

function YoutubeSection() {
  // Feeds the route context below in reverse: covered means `active` is false. The button can so
  // tell the first player that its page lies under another one without any navigation. The second
  // player stands outside this provider and does not follow the button; its id has 10 characters,
  // one fewer than the first one's.
  const [covered, setCovered] = useState(false);
  return (
    <Section title="Video">
      <RouteEntryContext.Provider value={{ id: 'kit', name: null, active: !covered }}>
        <YoutubeFullScreenWrapper>
          <TrovaYoutubePlayer url="https://www.youtube.com/watch?v=M7lc1UVf-VE&t=10s" />
        </YoutubeFullScreenWrapper>
      </RouteEntryContext.Provider>
      <Row>
        <TrButtonWidget
          text={covered ? 'Buka halaman lagi' : 'Tutupi halaman (jeda)'}
          onPressed={() => setCovered((c) => !c)}
          options={{ ...primaryButton, height: 36, elevation: 0 }}
        />
      </Row>
      <Caption>Tautan dengan id 10 karakter: kotak kosong</Caption>
      <div style={{ outline: `1px dashed ${cssColor(theme.alternate)}` }}>
        <TrovaYoutubePlayer url="https://youtu.be/M7lc1UVf-V" />
      </div>
    </Section>
  );
}

/**
 * Built once at module level, like the others below, so renders hand over the same object. The
 * fade and the growth from 0.8 to full size both last 600 ms.
 */
const cardLoad = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [
    new FadeEffect({ curve: Curves.easeInOut, duration: 600, begin: 0, end: 1 }),
    new ScaleEffect({ curve: Curves.easeInOut, duration: 600, begin: [0.8, 0.8], end: [1, 1] }),
  ],
});
/**
 * Begins 100 lower than its place and ends at no offset, so the card rises while it fades in.
 */
const textLoad = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [
    new FadeEffect({ duration: 600, begin: 0, end: 1 }),
    new MoveEffect({ duration: 600, begin: [0, 100], end: [0, 0] }),
  ],
});
/**
 * The tilt is in radians: 0.698 * 180 / π is about 40, the angle named on the card. It ends at 0,
 * so the card comes to rest flat.
 */
const tiltLoad = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [
    new FadeEffect({ duration: 600, begin: 0, end: 1 }),
    new TiltEffect({ duration: 600, begin: [0.698, 0], end: [0, 0] }),
    new MoveEffect({ duration: 600, begin: [0, 50], end: [0, 0] }),
  ],
});
/**
 * The tilt of the previous animation run the other way. It ends at 0.698, so this card shows
 * whether the end state is kept once the 600 ms are over.
 */
const tiltHeld = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [new TiltEffect({ duration: 600, begin: [0, 0], end: [0.698, 0] })],
});
/**
 * Its 1200 ms are the 1.2 seconds that the card's text names.
 */
const lateShow = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [new VisibilityEffect({ duration: 1200 })],
});

function Card({ children, color = theme.primary }: { children: ReactNode; color?: number }) {
  return (
    <div
      style={{
        ...textCss(theme.bodyMedium),
        color: cssColor(theme.info),
        background: cssColor(color),
        borderRadius: 12,
        padding: 16,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

function AnimationsSection() {
  // Used as the key of the cards' container. A new number makes React throw the old cards away and
  // mount fresh ones, so the page-load animations run again; a plain render would keep the mounted
  // cards.
  const [round, setRound] = useState(0);
  return (
    <Section title="Animasi">
      <div key={round} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {animateOnPageLoad(<Card>Muncul dan membesar</Card>, cardLoad)}
        {animateOnPageLoad(<Card color={theme.tertiary}>Naik dari bawah</Card>, textLoad)}
        {animateOnPageLoad(<Card color={theme.secondary}>Miring 40° lalu rata</Card>, tiltLoad)}
        {animateOnPageLoad(<Card color={theme.accent3}>Akhir: tetap miring 40°</Card>, tiltHeld)}
        {animateOnPageLoad(<Card color={theme.secondaryText}>Tampil setelah 1,2 detik</Card>, lateShow)}
      </div>
      <Row>
        <TrButtonWidget
          text="Putar lagi"
          onPressed={() => setRound((r) => r + 1)}
          options={{ ...primaryButton, height: 36 }}
        />
      </Row>
    </Section>
  );
}

/**
 * The SVG has to be percent-encoded because the "#" in its colours and in url(#s) would otherwise
 * start a fragment and cut the address short. The data:image/ prefix makes PhotoViewWidget use the
 * text as it is and not as a device path.
 */
const SAMPLE_PHOTO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6ec6ff"/><stop offset="1" stop-color="#e3f2fd"/></linearGradient></defs>
<rect width="800" height="500" fill="url(#s)"/><circle cx="640" cy="110" r="60" fill="#ffd602"/>
<path d="M0 380 L180 220 L320 340 L470 180 L800 420 L800 500 L0 500Z" fill="#49a71c"/>
<rect x="300" y="300" width="200" height="120" fill="#fff"/><path d="M280 300 L400 230 L520 300Z" fill="#f30c32"/>
<rect x="380" y="350" width="40" height="70" fill="#0433ff"/><text x="400" y="470" font-size="28" text-anchor="middle" font-family="sans-serif" fill="#14181b">SMP Kota Sirvana</text></svg>`,
  );

function CustomSection() {
  // The last size reported by WidgetSize. "Bangun ulang" replaces it with an equal copy, which is
  // a new object and so forces a render; the report count must not rise from that. Before the
  // first report it is null and the button changes nothing.
  const [size, setSize] = useState<Size | null>(null);
  const [reports, setReports] = useState(0);
  // Adding a row makes the measured box taller, which should raise the report count by one for
  // each press.
  const [lines, setLines] = useState(1);
  // The first photo gets both addresses and shows the file one, since `filePath` wins and the URL
  // is then not used. The second has just a URL, relative to the page, and is there for the
  // broken-picture icon.
  return (
    <Section title="Kontrol khusus">
      <Caption>Foto: cubit untuk memperbesar, geser, ketuk dua kali</Caption>
      <div style={{ height: 220, background: '#000', borderRadius: 8, overflow: 'hidden' }}>
        <PhotoViewWidget filePath={SAMPLE_PHOTO} imageUrl="https://example.invalid/ignored.png" />
      </div>
      <Caption>Alamat yang gagal dimuat</Caption>
      <div style={{ height: 100, background: '#000', borderRadius: 8, overflow: 'hidden' }}>
        <PhotoViewWidget imageUrl="/__kit/tidak-ada.png" />
      </div>
      <Caption>
        WidgetSize: {size ? `${size.width} × ${size.height}` : '—'} · laporan: {reports}
      </Caption>
      <WidgetSize
        onChange={(s) => {
          // These two updates render the section, and WidgetSize then measures again. That ends
          // there because an equal size is not reported; without that rule, report and render
          // would follow each other without end.
          setSize(s);
          setReports((n) => n + 1);
        }}
      >
        <div style={{ background: cssColor(theme.primaryBackground), borderRadius: 8, padding: 8 }}>
          {Array.from({ length: lines }, (_, i) => (
            <div key={i} style={textCss(theme.bodySmall)}>
              Baris {i + 1}
            </div>
          ))}
        </div>
      </WidgetSize>
      <Row>
        <TrButtonWidget
          text="Tambah baris"
          onPressed={() => setLines((n) => n + 1)}
          options={{ ...primaryButton, height: 36 }}
        />
        <TrButtonWidget
          text="Bangun ulang"
          onPressed={() => setSize((s) => (s ? { ...s } : s))}
          options={{ ...primaryButton, height: 36, color: theme.secondaryText }}
        />
      </Row>
      <Row wrap={false}>
        <DottedLine />
        <Caption>DottedLine: 10 × 90, garis 50 dari merah ke biru</Caption>
      </Row>
    </Section>
  );
}

function EditFieldDemo() {
  // Gives the function that closes the surrounding overlay with a string. The optional call below
  // covers a place without an overlay, where saving would do no more than wait.
  const close = useOverlayClose<string>();
  const [text, setText] = useState('Budi Santoso');
  // Stays within the sheet: the choice is not part of what "Simpan" gives back.
  const [jalur] = useState(() => new FormFieldController<string>(null));
  return (
    <div
      style={{
        background: cssColor(theme.secondaryBackground),
        borderRadius: '16px 16px 0 0',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={textCss(theme.headlineSmall)}>Nama Lengkap</div>
      <input
        aria-label="Nama Lengkap"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...textCss(theme.bodyMedium),
          height: 48,
          padding: '0 12px',
          border: `2px solid ${cssColor(theme.alternate)}`,
          borderRadius: 8,
          outline: 'none',
        }}
      />
      <TrovaDropDown
        controller={jalur}
        hintText="Pilih..."
        options={JALUR}
        width={Infinity}
        height={50}
        textStyle={theme.bodyMedium}
        borderColor={theme.alternate}
        borderWidth={2}
        borderRadius={8}
        margin={{ start: 12, end: 12 }}
      />
      <TrButtonWidget
        text="Simpan"
        onPressed={async () => {
          await wait(600);
          // Becomes the result that the opener awaits from editModal. `text` is the value at the
          // time of the press, so typing during the 600 ms wait is not included.
          close?.(text);
        }}
        options={{ ...primaryButton, width: Infinity }}
      />
    </div>
  );
}

function OverlaysSection() {
  // Text of whatever the last awaited overlay gave. The handlers pass it through String, so false
  // from a dialog, or a missing value, is printed as a word where JSX would draw nothing.
  const [result, setResult] = useState('—');
  const small = { ...primaryButton, height: 36, elevation: 0, padding: { start: 12, end: 12 } };
  return (
    <Section title="Lembar, dialog, toast">
      <Row>
        <TrButtonWidget
          text="editModal"
          onPressed={async () => setResult(String(await editModal<string>(<EditFieldDemo />)))}
          options={small}
        />
        <TrButtonWidget
          text="Lembar setinggi isi"
          onPressed={async () => {
            // The sheet's content is built from a function that receives `close`, and each button
            // closes with its own number. "Ganti Foto" gives 0, so a caller has to compare the
            // result and not test it for truth. The rows mix strings and numbers, which is why
            // their parts are cast.
            const r = await showModalSheet<number>((close) => (
              <div style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: '24px 0' }}>
                {[
                  [mdiAccount, 'Ganti Foto', 0],
                  [mdiMagnify, 'View', 1],
                  [mdiClose, 'Hapus Foto', 2],
                ].map(([path, label, value]) => (
                  <div key={label as string} style={{ display: 'grid', justifyItems: 'center', gap: 6 }}>
                    <TrovaIconButton
                      label={label as string}
                      icon={{ path: path as string, size: 22, color: theme.primaryText }}
                      borderRadius={22.5}
                      buttonSize={45}
                      fillColor={0xe6ffffff}
                      borderColor={0x1f000000}
                      borderWidth={1}
                      onPressed={() => close(value as number)}
                    />
                    <span style={{ ...textCss(theme.bodySmall), color: cssColor(theme.info) }}>
                      {label as string}
                    </span>
                  </div>
                ))}
              </div>
            ));
            // Runs after the sheet has closed, since the await above holds the handler until then.
            setResult(String(r));
          }}
          options={small}
        />
      </Row>
      <Row>
        <TrButtonWidget
          text="Unduh (toast)"
          onPressed={() => showDownloadToast()}
          options={{ ...small, color: 0xff333333 }}
        />
        <TrButtonWidget
          text="Sukses"
          onPressed={() => toastSuccess('Berhasil disimpan')}
          options={{ ...small, color: 0xff31ac4c }}
        />
        <TrButtonWidget
          text="Galat"
          onPressed={() => toastError('Gagal menyimpan')}
          options={{ ...small, color: 0xffac3131 }}
        />
      </Row>
      <Row>
        <TrButtonWidget
          text="Snack bar merah"
          onPressed={() => showErrorSnackBar()}
          options={{ ...small, color: theme.secondary }}
        />
        <TrButtonWidget
          text="Dialog"
          onPressed={() => showNotice('Info Pendaftaran', 'Mohon maaf, pendaftaran PPDB belum dibuka. ')}
          options={{ ...small, color: theme.secondaryText }}
        />
        <TrButtonWidget
          text="Konfirmasi"
          onPressed={async () => setResult(String(await confirm('Keluar', 'Yakin ingin keluar?')))}
          options={{ ...small, color: theme.secondaryText }}
        />
      </Row>
      <Caption>Hasil terakhir: {result}</Caption>
    </Section>
  );
}

/** Every control of the kit in its states, for development builds. */
export default function KitPage() {
  // The page scrolls inside itself, so its parent must have a height for the 100% to fill. The
  // sections can be moved or removed freely, as none reads the state of another.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: cssColor(theme.primaryBackground),
        paddingBottom: 80,
        boxSizing: 'border-box',
      }}
    >
      <header style={{ background: cssColor(theme.primary), padding: '20px 16px' }}>
        <h1 style={{ ...textCss(theme.headlineSmall), color: cssColor(theme.info), margin: 0 }}>
          Kit aplikasi
        </h1>
        <div style={{ ...textCss(theme.bodySmall), color: 'rgba(255,255,255,0.8)' }}>
          Kontrol, animasi, lembar dan toast
        </div>
      </header>
      <ButtonsSection />
      <DropDownsSection />
      <TextFieldsSection />
      <ChipsSection />
      <TimerSection />
      <YoutubeSection />
      <AnimationsSection />
      <CustomSection />
      <OverlaysSection />
    </div>
  );
}
