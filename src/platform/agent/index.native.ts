/*
 * Tells iOS from Android; any other platform gives null.
 */
import { Platform } from 'react-native';
import type { PhoneFamily } from './types';

export const phoneFamily: PhoneFamily = () => (Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : null);
