import { mdiAccountGroup, mdiArrowLeft, mdiMagnify } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { JsonValue } from '../../backend/json';
import { GetListCall } from '../../backend/api_requests/api_calls';
import { assetImg, assetUrl } from '../../trova/asset_image';
import { CachedImage } from '../../trova/cached_image';
import { Icon } from '../../trova/icon';
import { printLog } from '../../trova/log';
import { createModel, TextEditingController, unfocus, useSafeSetState } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget } from '../../trova/tr_button_widget';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { TrovaTextField } from '../../trova/trova_text_field';
import { useListArea } from '../../trova/use_list_area';
import { maybeHandleOverflow } from '../../trova/utils';
import { WindowedList } from '../../trova/windowed_list';
import { Debouncer } from '../../trova/debouncer';
import {
  isSchoolRecord,
  recordText,
  schoolId,
  SCHOOL_KEYS,
  type SchoolRecord,
} from '../../backend/schema/school_record';
import { PilihSekolahModel } from './pilih_sekolah_model';
import { usePullToRefresh } from './pull_to_refresh';

const theme = TrovaTheme.of();

/**
 * Turns a response body into a list that is safe to index: a missing body or a missing list gives
 * an empty array, and entries that are not school records are dropped. The cards and the item keys
 * rely on that filter.
 */
const schoolsOf = (body: JsonValue | undefined): SchoolRecord[] =>
  (GetListCall.dataListSekolah(body ?? null) ?? []).filter(isSchoolRecord);

function SiswaButton() {
  return (
    <TrButtonWidget
      text="10 Siswa"
      icon={<Icon path={mdiAccountGroup} size={20} />}
      onPressed={() => printLog('Button pressed ...')}
      options={{
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          fontFamily: 'Outfit',
          color: theme.primaryBtnText,
          fontSize: 12,
        }),
        height: 30,
        padding: { start: 8, end: 8, top: 0, bottom: 0 },
        color: theme.primary,
        elevation: 2,
        borderRadius: 8,
        borderSide: { color: 0x00000000, width: 1 },
      }}
    />
  );
}

function Ring() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
      <ProgressRing size={50} color={theme.primary} label="Memuat sekolah" />
    </div>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <h2 style={{ ...textCss(theme.labelMedium), color: cssColor(theme.accent4), margin: '16px 16px 8px' }}>
      {children}
    </h2>
  );
}

function TerdekatCard({ school }: { school: SchoolRecord }) {
  return (
    <div
      data-school-id={schoolId(school)}
      style={{
        position: 'relative',
        height: '100%',
        width: 160,
        boxSizing: 'border-box',
        background: cssColor(theme.secondaryBackground),
        borderRadius: 8,
        boxShadow: `0 2px 4px ${cssColor(0x34090f13)}`,
        padding: '12px 10px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <CachedImage src={recordText(school[SCHOOL_KEYS.logo])} width={60} height={60} borderRadius="50%" />
      <div style={{ position: 'absolute', top: 10, right: 8 }}>
        <SiswaButton />
      </div>
      <div
        data-testid="terdekat-name"
        style={{
          ...textCss(theme.bodyMedium),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {maybeHandleOverflow(recordText(school[SCHOOL_KEYS.name]), 24)}
      </div>
      <div style={{ ...textCss(theme.bodySmall), fontSize: 12, color: cssColor(theme.secondaryText) }}>
        {maybeHandleOverflow(recordText(school[SCHOOL_KEYS.address]), 19)}
      </div>
    </div>
  );
}

function SchoolCard({ school }: { school: SchoolRecord }) {
  const fallback = <img {...assetImg('error_image', 45)} alt="" style={{ borderRadius: '50%' }} />;
  return (
    <div
      data-school-id={schoolId(school)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: cssColor(theme.secondaryBackground),
        borderRadius: 8,
        boxShadow: `0 2px 4px ${cssColor(0x32000000)}`,
        padding: '10px 12px',
      }}
    >
      <CachedImage
        src={recordText(school[SCHOOL_KEYS.logo])}
        width={45}
        height={45}
        borderRadius="50%"
        errorWidget={fallback}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="school-name" style={textCss(theme.bodyMedium)}>
          {recordText(school[SCHOOL_KEYS.name])}
        </div>
        <div style={{ ...textCss(theme.bodySmall), fontSize: 12, color: cssColor(theme.secondaryText) }}>
          Jl. kenari no 9 Sirvana
        </div>
      </div>
      <SiswaButton />
    </div>
  );
}

/**
 * The school-list page: the nearest schools in a row and every school in a list, under a search
 * field. It chooses and stores nothing. The row asks again at every build (also two seconds after
 * the last keystroke); the list keeps its request until it is pulled down to refresh.
 */
export function PilihSekolahWidget() {
  const model = createModel(PilihSekolahModel, () => new PilihSekolahModel());
  model.textController ??= new TextEditingController();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  const inputRef = useRef<HTMLInputElement>(null);
  model.textFieldFocusNode = inputRef;
  const [text, setText] = useState(model.textController.text);
  const [builds, setBuilds] = useState(0);
  const [listGeneration, setListGeneration] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const debouncer = useRef(new Debouncer(2000)).current;

  const rebuild = useCallback(() => safeSetState(() => setBuilds((b) => b + 1)), [safeSetState]);

  useEffect(() => {
    // The rebuild after the first frame.
    const id = requestAnimationFrame(rebuild);
    return () => {
      cancelAnimationFrame(id);
      debouncer.cancel();
    };
  }, [rebuild, debouncer]);

  const terdekat = useListArea('', builds);
  const fetchSchoolList = useCallback(() => model.schoolList(), [model]);
  const semua = useListArea('get_sekolah', listGeneration, fetchSchoolList);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    model.schoolListRequest = null;
    setListGeneration((g) => g + 1);
    await model.waitForApiRequestCompleted();
    safeSetState(() => setRefreshing(false));
  };
  const pull = usePullToRefresh(scroller, () => void refresh());

  const changeText = (t: string) => {
    if (model.textController) model.textController.text = t;
    setText(t);
    debouncer.run(rebuild);
  };

  const label = TextStyleHelper.override(theme.headlineSmall, { fontFamily: 'Outfit', fontSize: 20 });
  const nearest = useMemo(() => schoolsOf(terdekat.response?.jsonBody), [terdekat.response]);
  const all = useMemo(() => schoolsOf(semua.response?.jsonBody), [semua.response]);

  return (
    <div
      data-page="PilihSekolah"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.primaryText),
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(12px + env(safe-area-inset-top)) 16px 16px 8px',
          backgroundColor: cssColor(theme.primaryText),
          // Darkened, so that the white title reads on the picture.
          backgroundImage: `linear-gradient(rgba(20, 24, 27, 0.6), rgba(20, 24, 27, 0.6)), url("${assetUrl('bg6')}")`,
          backgroundSize: 'cover',
          borderBottomRightRadius: 30,
        }}
      >
        <TrovaIconButton
          label="Kembali"
          icon={{ path: mdiArrowLeft, size: 24, color: theme.secondaryText }}
          buttonSize={54}
          borderRadius={30}
          borderColor={0x00000000}
          borderWidth={1}
          onPressed={() => nav.safePop()}
        />
        <div>
          <h1 style={{ ...textCss(label), color: cssColor(theme.info), margin: 0 }}>Pilih Sekolah</h1>
          <div
            style={{
              ...textCss(TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Outfit', fontSize: 14 })),
              color: cssColor(theme.info),
            }}
          >
            SMP di Sirvana
          </div>
        </div>
      </header>

      <div
        ref={scroller}
        data-testid="pilih-sekolah-body"
        style={{
          flex: 1,
          overflowY: 'auto',
          backgroundColor: cssColor(theme.primaryText),
          backgroundImage: `url("${assetUrl('neon_dark')}")`,
          backgroundSize: 'cover',
          overscrollBehaviorY: 'contain',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {(pull > 0 || refreshing) && (
          <div
            data-testid="refresh-indicator"
            style={{
              display: 'grid',
              placeItems: 'center',
              height: refreshing ? 48 : pull / 2,
              overflow: 'hidden',
            }}
          >
            <ProgressRing size={28} color={theme.primary} strokeWidth={2.5} label="Memuat ulang" />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 16px 0' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TrovaTextField
              variant="search"
              label="Cari Sekolah SMP..."
              value={text}
              onChange={changeText}
              inputRef={inputRef}
            />
          </div>
          <TrovaIconButton
            label="Cari"
            icon={{ path: mdiMagnify, size: 24, color: theme.accent4 }}
            buttonSize={44}
            borderRadius={22}
            onPressed={() => printLog('IconButton pressed ...')}
          />
        </div>

        <Label>Terdekat</Label>
        <div style={{ height: 170 }}>
          {terdekat.loading ? (
            <Ring />
          ) : (
            <div
              style={{
                padding: '4px 16px',
                height: '100%',
                boxSizing: 'border-box',
                overflowX: 'auto',
                overflowY: 'hidden',
              }}
            >
              <WindowedList
                horizontal
                testId="terdekat"
                label="Terdekat"
                count={nearest.length}
                estimateSize={160}
                gap={12}
                itemKey={(i) => schoolId(nearest[i]!)}
                renderItem={(i) => <TerdekatCard school={nearest[i]!} />}
              />
            </div>
          )}
        </div>

        <Label>Semua Sekolah</Label>
        {semua.loading ? (
          <Ring />
        ) : (
          <div style={{ padding: '0 16px 44px' }}>
            <WindowedList
              testId="semua-sekolah"
              label="Semua Sekolah"
              count={all.length}
              estimateSize={65}
              gap={10}
              itemKey={(i) => schoolId(all[i]!)}
              renderItem={(i) => <SchoolCard school={all[i]!} />}
            />
          </div>
        )}
      </div>
    </div>
  );
}
