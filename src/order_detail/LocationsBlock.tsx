/*
 * Lists the order's stops from the store and lets a tapped address be opened in a maps app. The
 * tap itself opens no map: it puts a ready set of chooser options in state, MapsChooser receives
 * them, and the picked app comes back to `choose`, which clears the chooser and opens the place.
 * The shared block styles live here too, as InstructionsBlock builds on them.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { Analytics } from '@/core/analytics/Analytics';
import { useAppSelector } from '@/core/store/hooks';
import { colors, fontSize, space } from '@/core/theme/tokens';
import { palette } from '@/core/theme/palette';
import { MapsChooser, openInMaps, type MapsApp, type MapsChooserOptions } from '@/platform/maps';
import type { LocationEntry } from '@/orders/orderDetailModel';
import { pointLabel } from './pointLabel';
import { TaskFieldsList } from './TaskFieldsList';

const MAPS_APPS: readonly MapsApp[] = ['google-maps', 'apple-maps'];

/**
 * Name and title differ: `name` goes into the dialog title, where a missing one falls back to
 * empty text, while `title` carries the address shown on screen.
 */
function chooserFor(location: LocationEntry): MapsChooserOptions {
  return {
    place: {
      name: location.name,
      title: location.place,
      lat: location.lat,
      lng: location.lng,
      placeId: location.placeId,
    },
    dialogTitle: `Open ${location.name ?? ''} in maps`,
    dialogMessage: 'What app would you like to use?',
    cancelText: 'Cancel',
    apps: MAPS_APPS,
  };
}

export function LocationsBlock() {
  const locations = useAppSelector((s) => s.orderDetail.locations);
  // Null means no choice is pending. Otherwise it holds the tapped location's place fields, so
  // `choose` needs no index back into the list.
  const [chooser, setChooser] = useState<MapsChooserOptions | null>(null);

  const choose = (app: MapsApp) => {
    // A pick with no chooser pending is ignored; it would have no place to track or open.
    if (!chooser) return;
    Analytics.trackWithProperties('MapNavigate', { app, address: chooser.place.title });
    const { place } = chooser;
    setChooser(null);
    // Not awaited: the chooser has already been told to close, whatever the maps app does.
    void openInMaps(app, place);
  };

  return (
    <View style={styles.block} testID="orderDetail.locations">
      <View style={styles.heading}>
        <AntDesign name="environment" size={20} color={palette.darkGray} />
        <Text style={styles.headingText}>Locations</Text>
      </View>
      {locations.map((location, position) => (
        <View
          key={location.taskId || position}
          style={styles.location}
          testID={`orderDetail.location.${position}`}
        >
          <Text style={styles.label}>{pointLabel(position)}</Text>
          <TouchableOpacity
            onPress={() => setChooser(chooserFor(location))}
            accessibilityRole="link"
            testID={`orderDetail.location.${position}.address`}
          >
            <Text style={styles.address}>{location.place}</Text>
          </TouchableOpacity>
          {location.interior ? (
            <Text style={styles.detail}>{`Floor No. / Apt: ${location.interior}`}</Text>
          ) : null}
          {location.instructions ? (
            <Text style={styles.detail}>{location.instructions}</Text>
          ) : null}
          <TaskFieldsList task={location} />
        </View>
      ))}
      <MapsChooser options={chooser} onChoose={choose} onCancel={() => setChooser(null)} />
    </View>
  );
}

/**
 * Must stay above `styles`, which spreads it while the module loads.
 */
export const blockStyles = StyleSheet.create({
  block: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.mainBg,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headingText: { marginLeft: 10, fontSize: fontSize.md, fontWeight: 'bold', color: palette.black },
});

const styles = StyleSheet.create({
  ...blockStyles,
  location: { marginLeft: 30, marginTop: space.sm },
  label: { textDecorationLine: 'underline', fontSize: fontSize.sm, color: palette.gray },
  address: { fontSize: 15, color: colors.link, marginTop: space.xxs },
  detail: { fontSize: fontSize.sm, color: palette.gray, marginTop: space.xxs },
});
