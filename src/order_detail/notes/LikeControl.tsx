import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { palette } from '@/core/theme/palette';
import { space } from '@/core/theme/tokens';

// The icon set of the rest of the app has no outlined thumb, so this one comes from another set.
/** Filled and blue once the user has liked the note, outlined and grey before. */
export function LikeControl({
  liked,
  onPress,
  testID,
}: {
  liked: boolean;
  onPress(): void;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      style={styles.control}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Liked' : 'Like'}
      accessibilityState={{ selected: liked }}
      aria-pressed={liked}
      testID={testID}
    >
      <FontAwesome
        name={liked ? 'thumbs-up' : 'thumbs-o-up'}
        size={20}
        color={liked ? palette.lightBlue : palette.darkGray}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  control: {
    paddingHorizontal: space.md,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
