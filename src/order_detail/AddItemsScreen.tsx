import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { TextField } from '@/core/elements/TextField';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppSelector } from '@/core/store/hooks';
import { formFieldStyles } from '@/core/theme/textStyles';
import { palette } from '@/core/theme/palette';
import { toTwoDecimals } from '@/orders/formatters';
import type { CatalogItem } from '@/orders/types';
import { NavigationService } from '@/core/navigation/NavigationService';
import { fontSize, space } from '@/core/theme/tokens';
import { LineItemsList } from '@/orders/LineItemsList';
import type { OrderLine } from '@/orders/orderLine';
import { PreviousItemsSheet } from './PreviousItemsSheet';
import { validateString } from './validateString';

export interface AddItemsParams {
  addNewItem?: (line: OrderLine & { itemPrice: string; numItems: number; tempId: number }) => void;
  itemsList?: OrderLine[];
  /** The new order's price, sent by the create-order form; this screen does not read it. */
  price?: number | string;
}

const CONTROL_COLOR = palette.lightBlue;

/** Builds one new line, by hand or from the catalogue, for whoever opened the screen. */
export function AddItemsScreen({ navigation, route }: ScreenProps<AddItemsParams>) {
  const { addNewItem, itemsList = [] } = route.params ?? {};
  const catalogue = useAppSelector((s) => s.company.items);
  const [name, setName] = useState<string | null>('');
  const [id, setId] = useState('');
  const [priceText, setPriceText] = useState('');
  const [price, setPrice] = useState<number>(0);
  const [quantity, setQuantity] = useState(1);

  const ready = quantity > 0 && Number.isFinite(price);

  useEffect(() => {
    navigation.setParams({
      disabled: !ready,
      handleSubmit: () => {
        addNewItem?.({
          _id: id,
          itemName: name ? name : 'Custom Amount',
          itemPrice: toTwoDecimals(price),
          numItems: quantity,
          tempId: Math.random(),
        });
        NavigationService.goBack();
      },
    });
  }, [navigation, addNewItem, ready, id, name, price, quantity]);

  const typeName = (text: string) => setName(validateString(text) ? text : null);
  const typePrice = (text: string) => {
    setPriceText(text);
    setPrice(parseFloat(text));
  };
  const pick = (item: CatalogItem) => {
    setName(item.name);
    setId(item._id);
    setPriceText(String(item.pricing?.amount ?? ''));
    setPrice(parseFloat(String(item.pricing?.amount)));
  };

  return (
    <View style={styles.screen} testID="addItems">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          label="Name"
          value={name ?? ''}
          onChangeText={typeName}
          placeholder="Custom amount"
          testID="addItems.name"
        />
        <TextField
          label="Price"
          value={priceText}
          onChangeText={typePrice}
          placeholder="0"
          keyboardType="numeric"
          inputMode="decimal"
          testID="addItems.price"
        />
        <Text style={formFieldStyles.label}>Quantity</Text>
        <View style={styles.quantity}>
          <TouchableOpacity
            onPress={() => setQuantity((q) => (q > 0 ? q - 1 : q))}
            accessibilityRole="button"
            accessibilityLabel="Less"
            testID="addItems.minus"
          >
            <AntDesign name="minus" size={26} color={CONTROL_COLOR} />
          </TouchableOpacity>
          <Text style={styles.count} testID="addItems.quantity">
            {quantity}
          </Text>
          <TouchableOpacity
            onPress={() => setQuantity((q) => q + 1)}
            accessibilityRole="button"
            accessibilityLabel="More"
            testID="addItems.plus"
          >
            <AntDesign name="plus" size={26} color={CONTROL_COLOR} />
          </TouchableOpacity>
        </View>
        <View style={styles.lines}>
          <LineItemsList lines={itemsList} hideTotal testID="addItems.lines" />
        </View>
      </ScrollView>
      {catalogue.length > 0 ? <PreviousItemsSheet items={catalogue} onPick={pick} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  form: { padding: space.lg, paddingBottom: 200 },
  // The list brings its own side margins: lined up with the fields above, not indented twice.
  lines: { marginHorizontal: -space.lg },
  quantity: { flexDirection: 'row', alignItems: 'center', marginBottom: space.lg },
  count: {
    fontSize: fontSize.xl,
    marginHorizontal: space.xl,
    minWidth: 24,
    textAlign: 'center',
    color: palette.black,
  },
});
