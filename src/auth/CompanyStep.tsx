/*
 * Renders three inputs whose values and error texts live in the onBoarding slice, so nothing typed
 * is held here. Each edit goes through one helper that writes all three values together and may
 * clear the edited field's error. Submitting moves the user along: the name opens the industry
 * list, a choice there focuses the team size, and submitting that calls `onNext`.
 */
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { TextField } from '@/core/elements/TextField';
import { IndustryPicker } from './IndustryPicker';
import { setCompanyError, setCompanyInfo } from './onBoardingSlice';

/** Step 3 of the sign-up: the business name, industry and number of employees. */
export function CompanyStep({ onNext }: { onNext: () => void }) {
  const dispatch = useAppDispatch();
  const { companyName, companyIndustry, companyTeamSize, companyErr } = useAppSelector(
    (state) => state.onBoarding,
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const teamSizeField = useRef<TextInput>(null);

  // `next` must carry all three values, so each caller fills in the two it leaves alone from the
  // current render. `cleared` names the field whose error may go, and is undefined while the new
  // value is not good enough.
  const change = (
    next: { companyName: string; companyIndustry: string; companyTeamSize: string },
    cleared?: keyof typeof companyErr,
  ) => {
    dispatch(setCompanyInfo(next));
    // The spread keeps the other fields' errors. For the team size, '12' parses to 12 and clears
    // the error, while '' parses to NaN, which fails `>= 0`, so the error stays.
    if (cleared && companyErr[cleared]) dispatch(setCompanyError({ ...companyErr, [cleared]: '' }));
  };

  return (
    <>
      <TextField
        label="Business name"
        value={companyName}
        onChangeText={(text) =>
          change(
            { companyName: text, companyIndustry, companyTeamSize },
            text !== '' ? 'name' : undefined,
          )
        }
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => setPickerOpen(true)}
        error={companyErr.name}
        errorTestID="onBoarding.error.companyName"
        testID="onBoarding.companyName"
      />
      <IndustryPicker
        value={companyIndustry}
        error={companyErr.industry}
        open={pickerOpen}
        onOpen={() => setPickerOpen(true)}
        onClose={() => setPickerOpen(false)}
        onChange={(value) =>
          change(
            { companyName, companyIndustry: value, companyTeamSize },
            value !== '' ? 'industry' : undefined,
          )
        }
        onDone={() => teamSizeField.current?.focus()}
      />
      <TextField
        ref={teamSizeField}
        label="No. of employees"
        value={companyTeamSize}
        onChangeText={(text) =>
          change(
            { companyName, companyIndustry, companyTeamSize: text },
            parseInt(text, 10) >= 0 ? 'teamSize' : undefined,
          )
        }
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={onNext}
        error={companyErr.teamSize}
        errorTestID="onBoarding.error.teamSize"
        testID="onBoarding.teamSize"
      />
    </>
  );
}
