/*
 * Lets the user name a place by district, by village within it, or by typing an address and taking
 * a suggestion. The dropdowns write into field controllers, whose listeners clear the typed text
 * and report to the picker; the chosen district also decides which village list is requested.
 * Typed text becomes a query that an effect sends to the place provider, and the reply fills the
 * suggestion list. The visible text and the query are separate states, so typing, clearing and
 * choosing each set both. A flag keeps the list closed once a suggestion is taken.
 */
import { mdiMagnify } from '@mdi/js';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { getJsonField } from '../backend/get_json_field';
import { config } from '../config';
import { defaultMapsClient } from '../maps/maps_request';
import { PlaceApiProvider, type Suggestion } from '../maps/place_api_provider';
import { FormFieldController } from '../trova/form_field_controller';
import { Icon } from '../trova/icon';
import { unfocus } from '../trova/model';
import { ProgressRing } from '../trova/progress_ring';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrovaDropDown } from '../trova/trova_drop_down';
import { useListArea } from '../trova/use_list_area';

const theme = TrovaTheme.of();
const AMBER = 0xffffc107;

/** What the location picker calls on its address search. */
export interface MapsSearchWidgetState {
  /** The search field takes the focus. */
  setSearchFocus(): void;
}

const text12 = TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro', fontSize: 12 });

/** The texts under `key` of each element of a list reply, in order. */
function itemTexts(body: unknown, list: string, key: string): string[] {
  // `list` is a field of the reply and `key` a field of each element; for districts both are
  // "kecamatan", read at two different levels.
  const items = getJsonField(body, `$.${list}`, true);
  // Anything but an array gives no options.
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const v = getJsonField(item, `$.${key}`);
    // Strings pass unchanged, null becomes the text "null" and other values their JSON, so 12
    // gives "12". No element is dropped, so positions match the reply.
    return v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
  });
}

/**
 * The frame around one dropdown. Its 50 px include a 2 px border above and below, which leaves the
 * 46 given to the dropdown. The ring is positioned absolutely, so it appears without shifting the
 * text, and loading does not disable the dropdown.
 */
function ListBox({
  hint,
  loading,
  options,
  controller,
}: {
  hint: string;
  loading: boolean;
  options: string[];
  controller: FormFieldController<string>;
}) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 50,
        boxSizing: 'border-box',
        background: cssColor(theme.secondaryBackground),
        border: `2px solid ${cssColor(theme.alternate)}`,
        borderRadius: 10,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TrovaDropDown<string>
          controller={controller}
          hintText={hint}
          label={hint}
          options={options}
          width={Infinity}
          height={46}
          textStyle={text12}
          margin={{ start: 10, end: 6 }}
        />
      </div>
      {loading && (
        <span style={{ position: 'absolute', right: 30, top: 13 }}>
          <ProgressRing size={20} color={AMBER} strokeWidth={2} label={`Memuat ${hint}`} />
        </span>
      )}
    </div>
  );
}

/**
 * The address search of the location picker: the district and village lists and the free-text
 * place search with its suggestions. Every choice goes back to the picker, which moves the map.
 * Its session token is made when it opens and lives until it closes.
 */
export function MapsSearchWidget({
  ref,
  onKecamatanChanged,
  onKelurahanChanged,
  onPlaceSelected,
}: {
  ref?: Ref<MapsSearchWidgetState>;
  onKecamatanChanged: (kecamatan: string) => void;
  onKelurahanChanged: (kecamatan: string, kelurahan: string) => void;
  /**
   * Receives the token the provider was made with, so a follow-up request can belong to the same
   * session as the suggestions.
   */
  onPlaceSelected: (suggestion: Suggestion, sessionToken: string) => void;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const search = useRef<{ token: string; provider: PlaceApiProvider } | null>(null);
  // Built under a check because an argument to `useRef` is evaluated on each render, which would
  // make a fresh token and provider every time.
  if (search.current === null) {
    const token = uuidv4();
    search.current = { token, provider: new PlaceApiProvider(defaultMapsClient, token, config().mapsKey) };
  }
  const { token, provider } = search.current;
  // `.current` yields the controller of the first render each time. The listener effects depend on
  // this identity, so they are not attached again on later renders.
  const kecamatanField = useRef(new FormFieldController<string>()).current;
  const kelurahanField = useRef(new FormFieldController<string>()).current;
  // Repeats the controller's value as state: a change has to cause a render for the village
  // request below to follow it.
  const [kecamatan, setKecamatan] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [hidePredictions, setHidePredictions] = useState(false);
  // Affects the border colour only. Pressing a suggestion can blur the input before the click
  // arrives, so the list must not depend on focus or it would vanish under the pointer.
  const [focused, setFocused] = useState(false);
  // null: no answer yet, or the last request failed (the ring shows).
  const [suggestions, setSuggestions] = useState<Suggestion[] | null>(null);

  useImperativeHandle(ref, () => ({ setSearchFocus: () => inputRef.current?.focus() }), []);

  const districts = useListArea('get_kecamatan');
  // No district chosen yet: there are no villages to ask for.
  const villages = useListArea(
    kecamatan === null ? null : `get_kel_des?kec=${encodeURIComponent(kecamatan)}`,
  );
  const districtNames = itemTexts(districts.response?.jsonBody ?? null, 'kecamatan', 'kecamatan');
  const villageNames = itemTexts(villages.response?.jsonBody ?? null, 'kel_des', 'kelurahan_desa');

  // The listeners below are attached once and would keep calling the first render's callbacks.
  // They go through these refs, refreshed after each render, to reach the newest ones.
  const onKecamatanChangedRef = useRef(onKecamatanChanged);
  const onKelurahanChangedRef = useRef(onKelurahanChanged);
  useEffect(() => {
    onKecamatanChangedRef.current = onKecamatanChanged;
    onKelurahanChangedRef.current = onKelurahanChanged;
  });

  // Safe to call from the long-lived listeners, since it uses state setters only. Emptying the
  // query also closes the suggestions and makes the effect below ignore a reply still on its way.
  const clearSearch = () => {
    setText('');
    setQuery('');
  };

  useEffect(
    () =>
      kecamatanField.addListener(() => {
        const v = kecamatanField.value;
        clearSearch();
        setKecamatan(v);
        // The village chosen before belongs to the district left.
        kelurahanField.value = null;
        // A cleared district still resets the search and the village above, but the picker is not
        // told.
        if (v !== null && v !== '') onKecamatanChangedRef.current(v);
      }),
    [kecamatanField, kelurahanField],
  );
  useEffect(
    () =>
      kelurahanField.addListener(() => {
        const v = kelurahanField.value;
        // The district listener sets this field to null; that is no choice by the user, so the
        // typed search stays and nothing is reported.
        if (v === null) return;
        clearSearch();
        // Read from the controller, not from the `kecamatan` state: this closure dates from an
        // earlier render and would see the old district.
        const district = kecamatanField.value;
        if (v !== '' && district !== null) onKelurahanChangedRef.current(district, v);
      }),
    [kecamatanField, kelurahanField],
  );

  useEffect(() => {
    // After a choice the query holds the chosen description, but the flag is set in the same
    // update, so no request goes out for it.
    if (query === '' || hidePredictions) return;
    // Belongs to one run of the effect. Typing "jal" and then "jala" turns the flag of "jal"
    // false, so its late reply is dropped. The earlier list stays visible meanwhile, because a new
    // query does not reset `suggestions`.
    let current = true;
    // The client asks once per distinct text and answers a superseded call with the newest reply.
    provider.fetchSuggestions(query).then(
      (list) => current && setSuggestions(list),
      () => current && setSuggestions(null),
    );
    return () => {
      current = false;
    };
  }, [query, hidePredictions, provider]);

  const changeText = (t: string) => {
    setText(t);
    if (t !== '') {
      // Typing means the keyboard is up: the suggestions show again.
      setHidePredictions(false);
      setQuery(t);
    } else {
      // The flag needs no change here, since an empty query already hides the list and stops
      // requests.
      setQuery('');
    }
  };

  // The query is not empty after a choice, so `hidePredictions` alone keeps the list closed. The
  // next non-empty edit of the text opens it again.
  const choose = (s: Suggestion) => {
    unfocus();
    onPlaceSelected(s, token);
    setText(s.description);
    setQuery(s.description);
    setHidePredictions(true);
  };

  // The village ring waits for a district, whatever the hook reports. In the suggestion box null
  // draws the ring, while an empty reply leaves the box without entries.
  return (
    <div data-testid="maps-search" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <ListBox
          hint="Kecamatan"
          loading={districts.loading}
          options={districtNames}
          controller={kecamatanField}
        />
        <ListBox
          hint="Kelurahan/Desa"
          loading={kecamatan !== null && villages.loading}
          options={villageNames}
          controller={kelurahanField}
        />
      </div>
      <div
        style={{
          marginTop: 15,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          background: cssColor(theme.secondaryBackground),
          border: `2px solid ${cssColor(focused ? theme.primary : theme.alternate)}`,
          borderRadius: 10,
          boxSizing: 'border-box',
          padding: '0 10px 0 12px',
        }}
      >
        <input
          ref={inputRef}
          value={text}
          onChange={(e) => changeText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Cari Alamat Kamu..."
          aria-label="Cari Alamat Kamu..."
          enterKeyHint="search"
          style={{
            ...textCss(text12),
            color: cssColor(theme.primaryText),
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
        <Icon path={mdiMagnify} size={22} color={theme.secondaryText} />
      </div>
      {!hidePredictions && query !== '' && (
        <div data-testid="suggestions" style={{ marginTop: 5, maxHeight: 140, overflowY: 'auto' }}>
          {suggestions === null ? (
            <div style={{ display: 'grid', placeItems: 'center', padding: 6 }}>
              <ProgressRing size={24} color={AMBER} strokeWidth={2} label="Mencari alamat" />
            </div>
          ) : (
            suggestions.map((s) => (
              <button
                key={s.placeId}
                type="button"
                onClick={() => choose(s)}
                style={{
                  ...textCss(text12),
                  color: cssColor(theme.primaryText),
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  background: cssColor(theme.secondaryBackground),
                  border: 'none',
                  borderRadius: 5,
                  padding: '8px 10px',
                  marginBottom: 5,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                }}
              >
                {s.description}
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
