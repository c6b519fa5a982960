/*
 * Renders the browser's Host, opens dialogs through alert.show and presses their buttons as a user
 * would, checking what is on screen after each step.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {alert, resetForTesting} from './alert.web';

// The queue lives in the module and outlasts a render, so a dialog left open would show up in the
// next test.
afterEach(() => act(() => resetForTesting()));

const dialog = () => screen.queryByRole('alertdialog');
const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));

test('a dialog shows its title, message and buttons; each button closes it and runs its action', async () => {
  const pressed: string[] = [];
  await render(<alert.Host />);
  expect(dialog()).toBeNull();

  await act(() =>
    alert.show('계정 전환', '전환하시겠습니까?', [
      {text: '취소', style: 'cancel', onPress: () => pressed.push('취소')},
      {text: '전환', onPress: () => pressed.push('전환')},
    ]),
  );
  expect(dialog()).toHaveTextContent(/계정 전환.*전환하시겠습니까\?/);
  await press('전환');
  expect(pressed).toEqual(['전환']);
  expect(dialog()).toBeNull();

  // This button has no onPress: closing must work without an action to run.
  await act(() => alert.show('오류', undefined, [{text: '취소', style: 'cancel'}]));
  await press('취소');
  expect(dialog()).toBeNull();
});

test('without buttons the dialog has one "확인"; dialogs asked for together show one after another', async () => {
  await render(<alert.Host />);
  // Both are queued before the Host draws again; it shows only the front one, and closing that
  // brings up the second.
  await act(() => {
    alert.show('로그인 실패', 'Invalid credentials');
    alert.show('두 번째');
  });
  expect(dialog()).toHaveTextContent(/로그인 실패/);
  expect(screen.getAllByRole('button')).toHaveLength(1);
  await press('확인');
  expect(dialog()).toHaveTextContent(/두 번째/);
  await press('확인');
  expect(dialog()).toBeNull();
});
