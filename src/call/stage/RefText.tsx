import React, {useSyncExternalStore} from 'react';
import {Text, type TextProps} from 'react-native';
import type {ObservableRef} from '../context/observableRef';

interface RefTextProps<T> extends Omit<TextProps, 'children'> {
  cell: ObservableRef<T>;
  format?: (value: T) => string;
}

const asText = (value: unknown) => (value == null ? '' : String(value));

/** Shows a reference's value and redraws only itself when the reference is written. */
export function RefText<T>({cell, format, ...props}: RefTextProps<T>) {
  const value = useSyncExternalStore(cell.subscribe, () => cell.current);
  return <Text {...props}>{format ? format(value) : asText(value)}</Text>;
}
