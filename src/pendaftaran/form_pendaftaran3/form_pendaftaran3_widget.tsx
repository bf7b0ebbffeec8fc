/*
 * Collects the parents' names, jobs and incomes in one model that outlives single renders. Each
 * edit changes the model and triggers a render, which validates again, redraws the fields and
 * keeps the draft. Going forward needs both names and then all choices; only then are the values
 * stored in the registration record. Both ways out close the draft before navigating.
 */
import { useEffect, useState } from 'react';
import { TrAppState } from '../../app_state';
import { createModel, type TextEditingController, useSafeSetState } from '../../trova/model';
import { DashedDivider } from '../../trova/dashed_divider';
import { useNavigator } from '../../trova/nav/navigator';
import { TrovaTextField } from '../../trova/trova_text_field';
import { storeStepKeys } from '../registration_record';
import { StepDropDown } from '../step_drop_down';
import { popThenPush, showStepInfo, signedInStep, StepActions, StepFrame } from '../step_frame';
import { focusNextField } from '../step_field';
import {
  firstMissingChoice,
  FormPendaftaran3Model,
  INCOME_OPTIONS,
  JOB_OPTIONS,
  STEP3_CHOICES,
  type Step3Choice,
} from './form_pendaftaran3_model';

type Name = 'namaAyah' | 'namaIbu';

/** Step 3 of a registration: the father's and the mother's name, job and monthly income. */
function FormPendaftaran3Page() {
  const state = TrAppState.instance;
  const nav = useNavigator();
  const rebuild = useSafeSetState();
  const model = createModel(FormPendaftaran3Model, () => {
    const m = new FormPendaftaran3Model();
    m.prefill(state.userProfile, m.draft.kept());
    return m;
  });
  // Messages show once a field was edited (the form checks as the user types) or after a press.
  const [touched, setTouched] = useState<Record<Name, boolean>>({ namaAyah: false, namaIbu: false });
  useEffect(() => rebuild(), [rebuild]);
  // Without a dependency list this runs after every render, so the draft follows each edit as long
  // as the edit causes a render.
  useEffect(() => model.draft.keep(Object.fromEntries(model.entries())));

  const messages = model.validate();
  const shown = (n: Name) => (touched[n] ? messages[n] : null);

  const next = async () => {
    // Both fields count as edited from here, so a name that was never typed in shows its message
    // too.
    setTouched({ namaAyah: true, namaIbu: true });
    const v = model.validate();
    if (v.namaAyah !== null || v.namaIbu !== null) return;
    // Reached only with two valid names; one missing choice is reported per press.
    const missing = firstMissingChoice(model.values);
    if (missing !== null) {
      await showStepInfo(missing);
      return;
    }
    // Storing comes after both checks, so an incomplete step never reaches the record. Going back
    // skips this call and leaves the entries with the draft alone.
    storeStepKeys(model.entries());
    model.draft.close();
    popThenPush(nav, 'FormPendaftaran4');
  };

  const back = () => {
    model.draft.close();
    popThenPush(nav, 'FormPendaftaran2');
  };

  const nameField = (n: Name, label: string, controller: TextEditingController) => (
    <TrovaTextField
      variant="step"
      label={label}
      value={controller.text}
      onChange={(t) => {
        controller.text = t;
        // A new object on each keystroke makes React render again even when the flag was already
        // true; the new text, its message and the draft depend on that render.
        setTouched((s) => ({ ...s, [n]: true }));
      }}
      autoCapitalize="words"
      enterKeyHint="next"
      onEnter={focusNextField}
      error={shown(n)}
      testId={`field-${n}`}
    />
  );

  const choice = (field: Step3Choice) => {
    // The assertion holds while STEP3_CHOICES has an entry for each Step3Choice. The field's
    // prefix picks the list: pekerjaanIbu gets the jobs, penghasilanBulananIbu the incomes.
    const c = STEP3_CHOICES.find((x) => x.field === field)!;
    return (
      <StepDropDown
        caption={c.caption}
        controller={model.controllers[field]}
        options={field.startsWith('pekerjaan') ? JOB_OPTIONS : INCOME_OPTIONS}
        onChanged={(v) => rebuild(() => (model.values[field] = v))}
      />
    );
  };

  return (
    <StepFrame step={3} actions={<StepActions onBack={back} onNext={next} />}>
      {nameField('namaAyah', 'Nama Ayah', model.namaAyahController!)}
      {choice('pekerjaanAyah')}
      {choice('penghasilanBulananAyah')}
      <DashedDivider />
      {nameField('namaIbu', 'Nama Ibu', model.namaIbuController!)}
      {choice('pekerjaanIbu')}
      {choice('penghasilanBulananIbu')}
    </StepFrame>
  );
}

export const FormPendaftaran3Widget = signedInStep(FormPendaftaran3Page);
