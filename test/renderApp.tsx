import React from 'react';
import {render} from '@testing-library/react-native';
import {App} from '../src/app/App';

/** Renders the whole shell as the platform would. */
export function renderApp() {
  return render(<App />);
}
