/*
 * Renders the order's errands as a headed, indented block, handing each one whole to
 * TaskFieldsList; the frame and heading styles are borrowed from LocationsBlock, so the two
 * sections match.
 */
import React from 'react';
import { Text, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { useAppSelector } from '@/core/store/hooks';
import { palette } from '@/core/theme/palette';
import { blockStyles } from './LocationsBlock';
import { TaskFieldsList } from './TaskFieldsList';

export function InstructionsBlock() {
  // An empty list still leaves the heading on screen, with nothing under it.
  const errands = useAppSelector((s) => s.orderDetail.errands);
  return (
    <View style={blockStyles.block} testID="orderDetail.instructions">
      <View style={blockStyles.heading}>
        <AntDesign name="file-text" size={20} color={palette.darkGray} />
        <Text style={blockStyles.headingText}>Instructions</Text>
      </View>
      {errands.map((errand, i) => (
        <View key={i} style={{ marginLeft: 30 }}>
          <TaskFieldsList task={errand} />
        </View>
      ))}
    </View>
  );
}
