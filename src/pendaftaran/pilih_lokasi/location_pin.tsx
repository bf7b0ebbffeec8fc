import { cssColor, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

/** From the pin's top to the foot of its stem, the point it marks. */
export const PIN_TIP = 70;

/**
 * The picker's pin: a red disc on a stem over its ground shadow. The stem is dark on the normal
 * map and white on satellite imagery, with a darker shadow there, so the pin stands out on both.
 */
export function LocationPin({ satellite, lifted }: { satellite: boolean; lifted: boolean }) {
  return (
    <div
      data-testid="location-pin"
      data-lifted={lifted}
      data-stem={satellite ? 'white' : 'dark'}
      aria-hidden
      style={{ width: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: cssColor(theme.secondary),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <div
          style={{ width: 15, height: 15, borderRadius: 8, background: cssColor(theme.secondaryBackground) }}
        />
      </div>
      <div
        data-testid="location-pin-stem"
        style={{
          width: 4,
          height: 30,
          borderRadius: 4,
          background: cssColor(satellite ? theme.secondaryBackground : theme.primaryText),
        }}
      />
      <div
        style={{
          width: 25,
          height: 15,
          marginTop: 3 + (lifted ? 10 : 0),
          borderRadius: '50%',
          background: cssColor(satellite ? 0xa4000000 : 0x33000000),
          filter: `blur(${satellite ? 8 : 4}px)`,
          transform: 'translateY(2px)',
        }}
      />
    </div>
  );
}
