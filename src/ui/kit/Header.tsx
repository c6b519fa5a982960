/*
 * Draws a 56-high title bar with an optional back mark on the left and a caller-supplied node on
 * the right. The title takes the space between two slots of equal width and is cut with an
 * ellipsis after one line. The bar is white with a hairline below it unless transparent is set.
 */
import React, {type ReactNode} from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors, typography} from '../theme';

/**
 * Widens the touch area of the narrow back glyph by 10 on every side without moving the layout.
 */
const HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

export interface HeaderProps {
  title?: string;
  onBack?: () => void;
  rightAction?: ReactNode;
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Header({title, onBack, rightAction, transparent = false, style}: HeaderProps) {
  return (
    <View style={[styles.row, !transparent && styles.solid, style]}>
      {/* Both slots keep their width when empty, so the title stays centred. */}
      <View style={styles.left} testID="header-left">
        {onBack ? (
          <TouchableOpacity onPress={onBack} hitSlop={HIT_SLOP} accessibilityRole="button">
            <Text style={styles.back}>‹</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.right}>{rightAction}</View>
    </View>
  );
}

/**
 * The left and right widths must stay equal: both are 44, and a change to just one would push the
 * title off centre.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16},
  solid: {
    backgroundColor: colors.neutral.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  left: {width: 44, alignItems: 'flex-start', justifyContent: 'center'},
  right: {width: 44, alignItems: 'flex-end', justifyContent: 'center'},
  back: {
    fontSize: 32,
    lineHeight: 32,
    color: colors.neutral.gray900,
    fontWeight: typography.weight.regular,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
});
