import type { FormFieldController } from '../trova/form_field_controller';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrovaDropDown } from '../trova/trova_drop_down';
import { STEP_FIELD_COLOR, STEP_VALUE_COLOR } from './step_field';

const theme = TrovaTheme.of();

/**
 * A drop-down of the form steps with its caption above it: near black under a thin light
 * border, a held value in amber, the hint "Pilih..." in the secondary text colour.
 */
export function StepDropDown({
  caption,
  controller,
  options,
  onChanged,
}: {
  caption: string;
  controller: FormFieldController<string>;
  options: readonly string[];
  onChanged: (value: string | null) => void;
}) {
  const holds = controller.value !== null && options.includes(controller.value);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ ...textCss(theme.labelMedium), color: cssColor(theme.alternate) }}>{caption}</span>
      <TrovaDropDown<string>
        controller={controller}
        hintText="Pilih..."
        options={options}
        onChanged={onChanged}
        width={Infinity}
        height={52}
        fillColor={STEP_FIELD_COLOR}
        textStyle={TextStyleHelper.override(theme.bodyMedium, {
          fontFamily: 'Readex Pro',
          color: holds ? STEP_VALUE_COLOR : theme.secondaryText,
        })}
        elevation={2}
        borderWidth={1}
        borderRadius={8}
        borderColor={0x66e0e3e7}
        margin={{ start: 14, end: 10 }}
        label={`${caption}: ${holds ? controller.value : 'Pilih...'}`}
      />
    </div>
  );
}
