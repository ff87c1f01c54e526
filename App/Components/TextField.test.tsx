/*
 * Renders TextField inside a redux Provider on the web build of React Native and checks what
 * reaches its inner input. Values come from a store selector or straight from the screen, and
 * edits must go back through onChangeText.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { TextField } from './TextField';
import { componentsWhere, hostTexts } from './testing/webTree';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * A string, a number and a null, so the selector cases reach each branch of fieldText: 42 is shown
 * as '42', null as ''.
 */
const store = createStore(() => ({ code: 'A1', id: 42, none: null }));
type State = ReturnType<typeof store.getState>;

/**
 * TextField itself takes `label`, not `accessibilityLabel`, so the first match is the input it
 * draws, whose props are the ones finally handed down.
 */
function input() {
  const [node] = componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === 'Tracking Code' && typeof props.onChangeText === 'function');
  return node;
}

describe('TextField', () => {
  it.each<[string, { select: (state: State) => unknown } | { value: string }, string]>([
    ['a text from the store', { select: (state) => state.code }, 'A1'],
    ['a number from the store', { select: (state) => state.id }, '42'],
    ['nothing from the store', { select: (state) => state.none }, ''],
    ['a value the screen keeps', { value: 'kept' }, 'kept'],
  ])('shows %s', (_case, source, shown) => {
    render(
      <Provider store={store}>
        <TextField label="Tracking Code" onChangeText={jest.fn()} {...(source as { value: string })} />
      </Provider>,
    );
    expect(input().props.value).toBe(shown);
  });

  it('is named by its label, shows the error line, and hands each change on', () => {
    const onChangeText = jest.fn();
    render(
      <Provider store={store}>
        <TextField label="Tracking Code" select={(state: State) => state.code} onChangeText={onChangeText} error="Required" keyboardType="url" returnKeyType="next" />
      </Provider>,
    );
    // The value 'A1' is missing here because an input holds it as a prop, not as a text child.
    expect(hostTexts(screen.UNSAFE_root)).toEqual(['Tracking Code', 'Required']);
    expect(input().props).toMatchObject({ keyboardType: 'url', returnKeyType: 'next' });
    fireEvent.changeText(input() as never, 'A12');
    expect(onChangeText).toHaveBeenCalledWith('A12');
  });
});
