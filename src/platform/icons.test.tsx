/*
 * Checks the glyph table from two sides: against the font's own map for code points, and against
 * the app's source text for use. Sources are searched as plain text, so a name counts by how it is
 * written, not by what runs. A second group renders the native icon and inspects the resulting
 * text element.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import fontGlyphs from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import {iconGlyphs} from './iconGlyphs';
import type {IconName, IconsApi} from './icons.types';

const listed = Object.entries(iconGlyphs);

/** Every non-test source file of the app but the glyph table itself, as text. */
function appSources(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|perf\.test)\.tsx?$/.test(entry.name)) {
        found.push(file);
      }
    }
  };
  walk(path.join(__dirname, '..'));
  // Leaving the table out keeps its own entries from counting as uses in the searches below.
  return found
    .filter(file => file !== path.join(__dirname, 'iconGlyphs.ts'))
    .map(file => fs.readFileSync(file, 'utf8'));
}

describe('the glyphs the app ships', () => {
  test('each has the code point the icon font gives that name', () => {
    const font = fontGlyphs as Record<string, number>;
    // A name the font lacks gives undefined here, so it fails just like a wrong code point.
    expect(listed.filter(([name, code]) => font[name] !== code)).toEqual([]);
  });

  test('each is named by some screen (nothing ships that nothing draws)', () => {
    const sources = appSources();
    // Only a whole quoted literal counts; a name joined from pieces in code would be listed as
    // undrawn.
    const undrawn = listed
      .map(([name]) => name)
      .filter(
        name => !sources.some(text => text.includes(`'${name}'`) || text.includes(`"${name}"`)),
      );
    expect(undrawn).toEqual([]);
  });

  test('every name a screen writes into an icon element is listed', () => {
    // Names chosen in code (tables, conditions) are held by the type: `IconName` is the table's keys.
    const written = appSources().flatMap(text =>
      [...text.matchAll(/<(?:icons\.)?Icon\b[^>]*?\bname="([^"]+)"/gs)].map(match => match[1]),
    );
    // An empty match list would let the next check pass without testing anything, so this floor
    // shows the pattern still finds icon elements.
    expect(written.length).toBeGreaterThan(20);
    expect(written.filter(name => !(name in iconGlyphs))).toEqual([]);
  });

  // The type check is half of this test: if the name joined the table, the directive would have no
  // error left to expect and compilation would fail.
  test('a glyph outside the table is no icon name', () => {
    // @ts-expect-error the font has it, the app does not draw it
    const notDrawn: IconName = 'airplane';
    expect(notDrawn in iconGlyphs).toBe(false);
  });
});

describe('the native icon wrapper', () => {
  const {icons} = jest.requireActual<{icons: IconsApi}>('./icons');

  test('draws the glyph as one character of the icon font, at its size and colour', async () => {
    await render(<icons.Icon name="search" size={18} color="#123456" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(iconGlyphs.search));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'Ionicons',
      fontSize: 18,
      color: '#123456',
      fontWeight: 'normal',
    });
    expect(icon.props.allowFontScaling).toBe(false);
  });
});
