import React from 'react';
import {View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {ImageApi} from './image.types';

// The native picture kit is replaced by a plain view that keeps the props it was given.
jest.mock('@d11/react-native-fast-image', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const {View: KitView} = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The fixed testID comes last so that it wins over the undefined one the wrapper passes, and
    // the lookup below finds the view.
    default: (props: object) => ReactActual.createElement(KitView, {...props, testID: 'kit'}),
  };
});

describe('the native picture wrapper', () => {
  const {image} = jest.requireActual<{image: ImageApi}>('./image');

  test.each([
    [{}, {priority: 'normal', resizeMode: 'cover'}],
    [
      {priority: 'high', fit: 'contain'},
      {priority: 'high', resizeMode: 'contain'},
    ],
  ] as const)('caches by address, never fades, and sizes its box (%j)', async (given, expected) => {
    await render(
      <View>
        <image.RemoteImage
          uri="https://cdn.example/a.jpg"
          width={120}
          height={80}
          style={{borderRadius: 8, marginTop: 4}}
          {...given}
        />
      </View>,
    );
    const kit = screen.getByTestId('kit');
    expect(kit.props.source).toEqual({
      uri: 'https://cdn.example/a.jpg',
      priority: expected.priority,
      cache: 'immutable',
    });
    expect(kit.props.transition).toBe('none');
    expect(kit.props.resizeMode).toBe(expected.resizeMode);
    // Decoration and size arrive as separate entries of a style array; this matcher flattens them
    // before comparing.
    expect(kit).toHaveStyle({width: 120, height: 80, borderRadius: 8, marginTop: 4});
  });
});
