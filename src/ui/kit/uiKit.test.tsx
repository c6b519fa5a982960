/*
 * Renders the kit components through the package index and checks the behaviour that callers
 * depend on: fallbacks, blocked presses, style precedence and cleanup. Styles are compared after
 * flattening, so the tests see the values that win and not the arrays that produce them. AppModal
 * is exercised here as well, through its close mark and the system back request.
 */
import React from 'react';
import {Animated, StyleSheet, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {
  AppModal,
  Avatar,
  Badge,
  Button,
  componentSize,
  EmptyState,
  Header,
  Input,
  SafeAreaWrapper,
  Skeleton,
} from '..';

/**
 * Merges nested style arrays into one object in which later entries win. A missing style becomes
 * {}, so reading a property gives undefined instead of throwing.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('Avatar', () => {
  test.each([
    [undefined, '?'],
    ['', '?'],
    ['jimin', 'J'],
    ['하늘', '하'],
  ])('name %p shows %p', async (name, initial) => {
    await render(<Avatar name={name} />);
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  // Both uri and name are given, so this also pins which one wins. For lg, the width of 64 must
  // come with a radius of 32.
  test('an image address shows the picture instead of the initial', async () => {
    await render(<Avatar uri="https://img.example/a.png" name="jimin" size="lg" />);
    expect(screen.queryByText('J')).toBeNull();
    expect(flat(screen.getByTestId('avatar-image').props.style)).toMatchObject({
      width: 64,
      borderRadius: 32,
    });
  });
});

describe('Button', () => {
  test('a loading button ignores presses and shows only the spinner, though not disabled', async () => {
    // disabled={false} is passed on purpose: it must not cancel the block that loading sets.
    const onPress = jest.fn();
    await render(
      <Button title="가입하기" loading disabled={false} onPress={onPress} icon={<Text>i</Text>} />,
    );
    expect(screen.queryByText('가입하기')).toBeNull();
    expect(screen.queryByText('i')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // The opacity shows that a loading button is faded just like a disabled one.
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(0.5);
  });

  test('a disabled button ignores presses; an enabled one calls onPress', async () => {
    // The same mock serves both renders, so the final count of one proves that the disabled press
    // added nothing.
    const onPress = jest.fn();
    const {rerender} = await render(<Button title="확인" disabled onPress={onPress} />);
    await fireEvent.press(screen.getByText('확인'));
    expect(onPress).not.toHaveBeenCalled();
    await rerender(<Button title="확인" onPress={onPress} />);
    await fireEvent.press(screen.getByText('확인'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('Badge sizes follow the theme badge sizes', async () => {
  // Each label carries its size, so the text lookup finds the badge of this round.
  for (const size of ['sm', 'md', 'lg'] as const) {
    await render(<Badge label={`b-${size}`} size={size} />);
    // The height and padding sit on the pill, which is the parent of the text; the font size sits
    // on the text itself.
    const pill = flat(screen.getByText(`b-${size}`).parent?.props.style);
    const expected = componentSize.badge[size];
    expect(pill).toMatchObject({height: expected.height, paddingHorizontal: expected.paddingH});
    expect(flat(screen.getByText(`b-${size}`).props.style).fontSize).toBe(expected.fontSize);
  }
});

// Starts with a label but no handler, then adds the handler to the same tree and expects the
// button to appear and work.
test('EmptyState offers its action only when it has both a label and a handler', async () => {
  const {rerender} = await render(<EmptyState title="없음" actionLabel="새로고침" />);
  expect(screen.queryByText('새로고침')).toBeNull();
  const onAction = jest.fn();
  await rerender(<EmptyState title="없음" actionLabel="새로고침" onAction={onAction} />);
  await fireEvent.press(screen.getByText('새로고침'));
  expect(onAction).toHaveBeenCalledTimes(1);
});

// The width must hold even when the slot is empty, because the title is centred between the two
// slots.
test('Header without onBack keeps an empty 44-wide left slot', async () => {
  await render(<Header title="회원가입" />);
  const left = screen.getByTestId('header-left');
  expect(flat(left.props.style).width).toBe(44);
  expect(screen.queryByText('‹')).toBeNull();
});

describe('Input', () => {
  test('an error replaces the helper text', async () => {
    await render(<Input label="이메일" error="잘못됨" helperText="도움말" />);
    expect(screen.getByText('잘못됨')).toBeOnTheScreen();
    expect(screen.queryByText('도움말')).toBeNull();
  });

  test('focus widens the border; an error keeps its colour over the focus colour', async () => {
    // The field is focused once and stays so through the re-render with an error. The error must
    // then change only the colour, while the width of 1.5 remains from the focus style.
    const onFocus = jest.fn();
    const {rerender} = await render(<Input placeholder="이메일" onFocus={onFocus} />);
    await fireEvent(screen.getByPlaceholderText('이메일'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('input-field-row').props.style)).toMatchObject({
      borderColor: '#ff7ca3',
      borderWidth: 1.5,
    });
    await rerender(<Input placeholder="이메일" onFocus={onFocus} error="필수" />);
    expect(flat(screen.getByTestId('input-field-row').props.style)).toMatchObject({
      borderColor: '#EF4444',
      borderWidth: 1.5,
    });
    // After the blur only the width is checked: it returns to 1 although the error is still set.
    await fireEvent(screen.getByPlaceholderText('이메일'), 'blur');
    expect(flat(screen.getByTestId('input-field-row').props.style).borderWidth).toBe(1);
  });
});

describe('SafeAreaWrapper', () => {
  // Supplies fixed insets, since a test run has no device to measure; the top of 47 feeds the
  // expected values below.
  const withTopInset = (ui: React.ReactElement) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: {x: 0, y: 0, width: 390, height: 844},
        insets: {top: 47, bottom: 34, left: 0, right: 0},
      }}>
      {ui}
    </SafeAreaProvider>
  );
  // Reads the padding from the safe area view, the direct parent of the marked text.
  const paddingTop = () => flat(screen.getByTestId('wrapped').parent?.props.style).paddingTop;

  // The default edges include the top, so 47 * 0.3 = 14.1 rounds to 14. Without the top edge the
  // extra space is 0, and a caller's own paddingTop of 3 replaces the computed one.
  test.each([
    ['the default edges', undefined, undefined, 14],
    ['only the bottom edge', ['bottom'] as const, undefined, 0],
    ['a caller style', undefined, {paddingTop: 3}, 3],
  ])('with a 47 top inset and %s the top padding is %p', async (_case, edges, style, expected) => {
    await render(
      withTopInset(
        <SafeAreaWrapper edges={edges} style={style}>
          <Text testID="wrapped">x</Text>
        </SafeAreaWrapper>,
      ),
    );
    expect(paddingTop()).toBe(expected);
  });
});

test('Skeleton stops its pulse when removed', async () => {
  // The loop is replaced by a stub, so no real animation runs and the call to stop can be counted.
  const stop = jest.fn();
  const loop = jest
    .spyOn(Animated, 'loop')
    .mockReturnValue({start: jest.fn(), stop, reset: jest.fn()});
  const {unmount} = await render(<Skeleton />);
  // One loop per mount is expected before the removal is tested.
  expect(loop).toHaveBeenCalledTimes(1);
  await unmount();
  expect(stop).toHaveBeenCalledTimes(1);
  loop.mockRestore();
});

describe('AppModal', () => {
  // showCloseButton alone is not enough: without a handler the mark would have nothing to call.
  test('shows no close mark without onClose, even when asked for one', async () => {
    await render(
      <AppModal visible title="알림" showCloseButton>
        <Text>본문</Text>
      </AppModal>,
    );
    expect(screen.getByText('본문')).toBeOnTheScreen();
    expect(screen.queryByText('✕')).toBeNull();
  });

  test('the close mark and the system back both call onClose', async () => {
    const onClose = jest.fn();
    await render(<AppModal visible title="알림" onClose={onClose} testID="modal" />);
    await fireEvent.press(screen.getByText('✕'));
    // requestClose is the event React Native's Modal raises for the Android back button. Together
    // with the press above it makes the two expected calls.
    await fireEvent(screen.getByTestId('modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
