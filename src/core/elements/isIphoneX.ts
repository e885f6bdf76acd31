/*
 * Matches an iOS window by size alone: a width or height of exactly 812 or 896, so either
 * orientation counts.
 */
import { Dimensions, Platform } from 'react-native';

const isIPhoneXSize = (d: { width: number; height: number }) => d.height === 812 || d.width === 812;
const isIPhoneXrSize = (d: { width: number; height: number }) =>
  d.height === 896 || d.width === 896;

export function isIphoneX(): boolean {
  const d = Dimensions.get('window');
  return Platform.OS === 'ios' && (isIPhoneXSize(d) || isIPhoneXrSize(d));
}
