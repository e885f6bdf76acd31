import { Dimensions } from 'react-native';

// Taken once at start: the layout does not follow rotation.
const { width, height } = Dimensions.get('window');

export const vw = width / 100;
export const vh = height / 100;
export const vmin = Math.min(vw, vh);
export const vmax = Math.max(vw, vh);
