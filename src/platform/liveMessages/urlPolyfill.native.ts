// The live-message SDK builds its requests with URL, which React Native lacks.
import 'react-native-url-polyfill/auto';
