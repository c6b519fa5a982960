/*
 * Smoke test that the wrapped root mounts and shows "Zefra".
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import Root from './Root';

test('renders', async () => {
  await render(<Root />);
  expect(screen.getByText('Zefra')).toBeTruthy();
});
