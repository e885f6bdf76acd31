/*
 * Lists the company's team from the store and reloads it on mounting and on pull to refresh. The
 * answers are not read here: getCompanyUsers updates the store, and the selector brings the new
 * rows in. Only the spinner is local state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { getCompanyUsers } from '@/company/companySlice';
import type { TeamMember } from '@/company/types';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { textStyles } from '@/core/theme/textStyles';
import { beautyPhone, prettyName } from '@/orders/formatters';
import { space } from '@/core/theme/tokens';

/**
 * Formats the name and phone for display only; the member in the store stays as it was loaded.
 */
function MemberRow({ member }: { member: TeamMember }) {
  return (
    <View style={styles.row} testID="team.row">
      <Text style={textStyles.H4}>{prettyName(member.firstName, member.lastName)}</Text>
      <Text style={[textStyles.subH5, styles.line]}>{member.email}</Text>
      <Text style={[textStyles.subH5, styles.line]}>{beautyPhone(member.phone)}</Text>
    </View>
  );
}

export function TeamScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const team = useAppSelector((s) => s.company.team);
  const [refreshing, setRefreshing] = useState(false);

  // The first load shows no spinner. If it fails, the list keeps whatever team the store already
  // holds.
  useEffect(() => {
    dispatch(getCompanyUsers()).catch(() => undefined);
  }, [dispatch]);

  // The spinner goes off only when a reload succeeds. After a failure it stays on until a later
  // pull gets its answer.
  const refresh = useCallback(() => {
    setRefreshing(true);
    dispatch(getCompanyUsers())
      .then(() => setRefreshing(false))
      // A failed reload keeps the spinner, so the list does not pass for fresh.
      .catch(() => undefined);
  }, [dispatch]);

  return (
    <FlatList
      style={styles.screen}
      testID="team.list"
      data={team}
      keyExtractor={(m) => m._id}
      renderItem={({ item }) => <MemberRow member={item} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  row: {
    paddingHorizontal: 20,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.mainBg,
  },
  line: { marginTop: 3 },
});
