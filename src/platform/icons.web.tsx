import React from 'react';
import {Text} from 'react-native';
import type {IconName, IconProps, IconsApi} from './icons.types';

// The browser build has no icon font; a few plain glyphs keep the layout readable.
const GLYPHS: Partial<Record<IconName, string>> = {
  'chevron-down': '⌄',
  'chevron-up': '⌃',
  'chevron-back': '‹',
  'chevron-forward': '›',
  'mail-outline': '✉',
  'log-in-outline': '→',
  'eye-outline': '◉',
  'eye-off-outline': '◎',
  close: '✕',
  home: '⌂',
  compass: '◎',
  'bag-handle': '▣',
  'clipboard-outline': '☐',
  clipboard: '☑',
  person: '☺',
  'bookmark-outline': '⚐',
  'notifications-outline': '♪',
  pencil: '✎',
  'archive-outline': '▤',
  'ribbon-outline': '✪',
  'ticket-outline': '✄',
  'logo-apple': '❖',
};

function Icon({name, size = 20, color, style, testID}: IconProps) {
  return (
    <Text style={[{fontSize: size, color, lineHeight: size * 1.2}, style]} testID={testID}>
      {GLYPHS[name] ?? '•'}
    </Text>
  );
}

export const icons = {Icon} satisfies IconsApi;
