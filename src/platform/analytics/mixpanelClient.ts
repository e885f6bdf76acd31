import AsyncStorage from '@react-native-async-storage/async-storage';
import { Mixpanel } from 'mixpanel-react-native';
import { mixpanelToken } from '@/config';

// JavaScript mode: the same code path on every platform, sent to a configurable server.
export const mixpanel = new Mixpanel(mixpanelToken, false, false, AsyncStorage);
