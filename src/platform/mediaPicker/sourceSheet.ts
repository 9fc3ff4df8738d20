import { chooseFromSheet } from '../systemSheet';
import type { SheetChoice } from './picker';
import type { PickerSettings } from './types';

/** The sheet: title, camera and library rows, any extra buttons, then cancel. */
export function chooseSource(settings: PickerSettings): Promise<SheetChoice> {
  return chooseFromSheet<SheetChoice>({
    title: settings.title,
    choices: [
      { label: settings.takePhotoButtonTitle, value: { kind: 'source', source: 'camera' } },
      { label: settings.chooseFromLibraryButtonTitle, value: { kind: 'source', source: 'library' } },
      ...settings.customButtons.map((b) => ({ label: b.title, value: { kind: 'custom', name: b.name } as SheetChoice })),
    ],
    cancelLabel: settings.cancelButtonTitle,
    cancelled: { kind: 'cancel' },
    testID: 'media-picker-sheet',
  });
}
