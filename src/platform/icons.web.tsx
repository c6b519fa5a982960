/*
 * Draws an icon in the browser as one character of the icon font, adding that font's style rule to
 * the page along the way. A module-level flag shared by all icons keeps the rule from being added
 * twice.
 */
import React from 'react';
import {Text} from 'react-native';
import fontUrl from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';
import {iconGlyphs} from './iconGlyphs';
import type {IconProps, IconsApi} from './icons.types';

interface StyleElement {
  textContent: string;
}
interface PageDocument {
  createElement(tag: 'style'): StyleElement;
  head: {appendChild(node: StyleElement): unknown};
}

const FAMILY = 'Ionicons';
const glyphs: Record<string, number> = iconGlyphs;
let fontAdded = false;

// The icon font ships with the icon package; the page learns it once, on the first icon.
function addFontFace() {
  const page = (globalThis as {document?: PageDocument}).document;
  // Without a page the flag stays false, so a later call that finds one can still add the rule.
  if (fontAdded || !page) {
    return;
  }
  fontAdded = true;
  const style = page.createElement('style');
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(
    fontUrl,
  )}) format("truetype");font-display:block;}`;
  page.head.appendChild(style);
}

function Icon({name, size = 20, color, style, testID}: IconProps) {
  addFontFace();
  // The widened table type admits names it lacks; those draw as empty text, whereas
  // String.fromCodePoint(undefined) would throw.
  const code = glyphs[name];
  return (
    <Text
      style={[
        {fontFamily: FAMILY, fontSize: size, color, lineHeight: size, fontWeight: 'normal'},
        style,
      ]}
      selectable={false}
      testID={testID}>
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

export const icons = {Icon} satisfies IconsApi;
