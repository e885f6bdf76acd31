/*
 * Draws a pressable card with the user's initials, name, e-mail and company. It holds no state and
 * leaves the press to its caller.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { CurrentUser } from '@/company/types';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { fontSize, space } from '@/core/theme/tokens';

/**
 * The name has to be a string, since the card calls trim on it. An empty or blank name gives the
 * button the label Account, while a name such as Olivia Owens leaves the label to the visible
 * texts.
 */
interface Props {
  user: CurrentUser;
  onPress: () => void;
}

/** The signed-in user at the top of the settings menu. */
export function UserCard({ user, onPress }: Props) {
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows (initials, name, e-mail), so a spoken command matches the text.
      accessibilityLabel={user.name.trim() ? undefined : 'Account'}
      testID="settings.card"
    >
      <View style={styles.avatar}>
        <Text style={styles.initials} testID="settings.card.initials">
          {user.initials ?? ''}
        </Text>
      </View>
      <View style={styles.text}>
        <Text style={textStyles.H1} numberOfLines={1} testID="settings.card.name">
          {user.name}
        </Text>
        <Text
          style={[textStyles.subH5, styles.line]}
          numberOfLines={1}
          testID="settings.card.email"
        >
          {user.email}
        </Text>
        <Text
          style={[textStyles.subH5, styles.line]}
          numberOfLines={1}
          testID="settings.card.company"
        >
          {user.company}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle. The text column takes
 * the remaining width, so a long name or e-mail is cut to one line instead of pushing past the
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: space.xl,
    backgroundColor: palette.white,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: palette.white, fontSize: fontSize.xl },
  text: { flex: 1, marginLeft: space.lg },
  line: { marginTop: space.xs },
});
