/*
 * Runs the confirmation dialog in a real DOM, through the same `confirm` call the app uses, with
 * the host mounted afresh for each test. A button outside the host plays the control that had the
 * focus before the dialog opened. The tests follow each way out (OK, Cancel, Escape, a newer
 * request) and check that a request gets a single answer.
 */
import { act, type ReactNode } from 'react';

import { confirm, ConfirmHost } from './ConfirmDialog';
import { SETTLE_MS } from './PressShield';

// Drawn into the document itself: focus and keys are the browser's, not a test renderer's.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
// The web renderer itself; the project carries no type declarations for it.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let root: Root;
let outside: HTMLButtonElement;
beforeEach(() => {
  outside = document.createElement('button');
  outside.textContent = 'Approve';
  document.body.appendChild(outside);
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<ConfirmHost />));
});
// Unmounting comes before the body is emptied: it lets the host and the dialog run their cleanups,
// which drop the shared `showDialog` and the document's key listener before the next test.
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

/**
 * Searched in the whole document, because the web modal is drawn outside the host's container.
 */
const dialog = () => document.querySelector('[role="alertdialog"]');
const button = (name: string) => document.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);

/**
 * The outside button takes the focus first, so a test can tell whether closing gives it back.
 */
function ask() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  outside.focus();
  act(() => confirm({ title: 'Confirm Approve', message: 'Are you sure you want to approve the review by: Mei Chen?', onConfirm, onCancel }));
  return { onConfirm, onCancel };
}

function key(name: string, target: EventTarget = document.activeElement ?? document) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
  });
}

describe('the confirmation dialog', () => {
  it('shows its title and message as a modal dialog and takes the focus', () => {
    ask();
    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown?.getAttribute('aria-label')).toBe('Confirm Approve');
    expect(shown?.textContent).toContain('Are you sure you want to approve the review by: Mei Chen?');
    expect(shown?.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['Cancel', () => act(() => button('Cancel')?.click())],
    ['Escape', () => key('Escape')],
  ])('%s closes it, answers once and sends nothing', (_way, close) => {
    const { onConfirm, onCancel } = ask();
    close();
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Focus goes back to where the vendor was.
    expect(document.activeElement).toBe(outside);
  });

  it('OK confirms once, and other keys leave it open', () => {
    const { onConfirm, onCancel } = ask();
    // Sent to the body on purpose: on the focused Cancel button, Enter would press it.
    key('Enter', document.body);
    expect(dialog()).not.toBeNull();
    // The host forgets the open request on the first click, so a second one finds nothing to
    // answer even if the button is still there.
    act(() => {
      button('OK')?.click();
      button('OK')?.click();
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['OK', () => act(() => button('OK')?.click())],
    ['Cancel', () => act(() => button('Cancel')?.click())],
    ['Escape', () => key('Escape')],
  ])('takes no click for a moment after it opens and after %s', (_way, answer) => {
    jest.useFakeTimers();
    try {
      const shields = () => document.querySelectorAll('[data-testid="press-shield"]').length;
      ask();
      // The clicks that opened it would otherwise answer it unread.
      expect(shields()).toBe(1);
      // Two different shields are counted here: the dialog's own until this wait ends, then the
      // host's, which starts to hold when the answer count changes.
      act(() => jest.advanceTimersByTime(SETTLE_MS));
      expect(shields()).toBe(0);
      answer();
      expect(dialog()).toBeNull();
      expect(shields()).toBe(1);
      // Checks both sides of the limit: still held one millisecond before `SETTLE_MS`, gone at it.
      act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
      expect(shields()).toBe(1);
      act(() => jest.advanceTimersByTime(1));
      expect(shields()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a second request cancels the first one still open', () => {
    const first = ask();
    const second = ask();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    act(() => button('OK')?.click());
    expect(second.onConfirm).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
  });
});
