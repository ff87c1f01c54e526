import type { RefObject } from 'react';
import type { View } from 'react-native';

// On phones the dialog's own window takes the back key (its close request cancels) and holds
// the screen reader's focus by itself; nothing more to do.
export function useDialogKeys(_first: RefObject<View | null>, _onCancel: () => void): void {}
