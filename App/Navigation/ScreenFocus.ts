import type { RefObject } from 'react';

/** Screen readers on devices go to a new screen's first element themselves. */
export function useScreenFocus(_isFocused: boolean, _titleRef: RefObject<unknown>): void {}
