import { Linking as SystemLinking } from 'react-native';
import { CANNOT_OPEN_MESSAGE, type LinkingModule } from './types';

export { CANNOT_OPEN_MESSAGE, type LinkingModule } from './types';

export function canOpenURL(url: string): Promise<boolean> {
  return SystemLinking.canOpenURL(url);
}

export async function openURL(url: string): Promise<void> {
  try {
    await SystemLinking.openURL(url);
  } catch {
    throw new Error(CANNOT_OPEN_MESSAGE);
  }
}

export const Linking: LinkingModule = { canOpenURL, openURL };
export default Linking;
