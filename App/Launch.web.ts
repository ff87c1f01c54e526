import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Starts drawing the app. Without a kept session the restore is done before the task that loaded
 * the code ends (the browser's storage answers at once), so the first drawing waits for it and is
 * made in that same task: the login screen comes in the first frame, with no frame of nothing
 * before it and no turn of the loading screen. A restore that takes longer (a kept session's key
 * comes from the browser's database) does not hold the first frame: it shows the loading screen.
 */
export function launch(Root: ComponentType, restored: Promise<void> | undefined): void {
  let isDrawn = false;
  const draw = () => {
    if (isDrawn) return;
    isDrawn = true;
    flushSync(() => registerRootComponent(Root));
  };
  if (!restored) {
    draw();
    return;
  }
  void restored.then(draw, draw);
  requestAnimationFrame(draw);
}
