/*
 * Edits a tax rate as percent text and saves it as a fraction. The opening text comes from the
 * route parameters if they hold a rate, otherwise from the store. An effect keeps the navigation
 * params in step with the text, and saving goes to the given callback or, without one, to
 * changeTax, after which the screen closes at once.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { changeTax } from '@/company/companySlice';
import { TextField } from '@/core/elements/TextField';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { NavigationService } from '@/core/navigation/NavigationService';
import { fontSize, space } from '@/core/theme/tokens';
import { canSaveTaxText, taxDisplayText, taxRateFromText } from './taxText';

/**
 * The rate is a fraction, so 0.08875 opens as 8.875. Everything is optional, and the screen falls
 * back to the store for what is absent.
 */
export interface EditTaxParams {
  props?: { tax?: number | string; editTax?: (tax: number) => unknown };
}

export function EditTaxScreen({ navigation, route }: ScreenProps<'editTax'>) {
  const dispatch = useAppDispatch();
  const storedTax = useAppSelector((s) => s.company.info.tax);
  // Reached by address the parameters are missing or mere text; the store holds the same rate.
  const given = typeof route.params?.props === 'object' ? route.params.props : undefined;
  // Computed once on mounting, so a rate that reaches the store later does not move the text that
  // canSaveTaxText compares against.
  const [openedWith] = useState(() =>
    taxDisplayText(given && 'tax' in given ? given.tax : storedTax),
  );
  const [text, setText] = useState(openedWith);
  const editTax = typeof given?.editTax === 'function' ? given.editTax : undefined;

  useEffect(() => {
    navigation.setParams({
      disabled: !canSaveTaxText(text, openedWith),
      // Closes over the current text, which is why text is among the effect's dependencies.
      handleSubmit: () => {
        const rate = taxRateFromText(text);
        if (editTax) editTax(rate);
        else dispatch(changeTax(rate));
        // The answer lands in the store by itself; nobody waits here for it.
        NavigationService.goBack();
      },
    });
  }, [text, openedWith, editTax, dispatch, navigation]);

  return (
    <View style={styles.screen} testID="editTax.screen">
      <TextField
        label="Tax"
        labelHidden
        value={text}
        onChangeText={setText}
        autoFocus
        keyboardType="decimal-pad"
        testID="editTax.input"
        trailing={<Text style={styles.sign}>%</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, padding: 20 },
  sign: { fontSize: fontSize.md, color: palette.gray, marginRight: space.md },
});
