import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts drawing the app. A device asks for its root component as soon as the code has loaded. */
export function launch(Root: ComponentType, _restored: Promise<void> | undefined): void {
  registerRootComponent(Root);
}
