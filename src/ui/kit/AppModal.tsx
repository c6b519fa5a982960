/*
 * Shows a centred card over a dimmed backdrop, with an optional title and close button above the
 * children. The parent owns visibility: closing only calls onClose, and the card stays until
 * visible changes.
 */
import React, {type ReactNode} from 'react';
import {Modal, StyleSheet, Text, TouchableOpacity, View, type ModalProps} from 'react-native';
import {colors, radius, shadows, typography} from '../theme';

/**
 * Widens the small close glyph's touch area by 10 on each side without changing the layout.
 */
const HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

export interface AppModalProps extends ModalProps {
  title?: string;
  onClose?: () => void;
  children?: ReactNode;
  showCloseButton?: boolean;
}

export function AppModal({
  title,
  onClose,
  children,
  showCloseButton = true,
  visible,
  ...modal
}: AppModalProps) {
  // An empty title counts as none: title '' with showCloseButton false drops the header and its
  // bottom margin.
  const hasHeader = Boolean(title) || showCloseButton;
  // Caller props are spread after the defaults, so they can replace the animation or
  // onRequestClose, which otherwise shares onClose with the button.
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} {...modal} visible={visible}>
      <View style={styles.dim}>
        <View style={styles.card}>
          {hasHeader ? (
            <View style={styles.header}>
              <Text style={styles.title}>{title}</Text>
              {showCloseButton && onClose ? (
                <TouchableOpacity onPress={onClose} hitSlop={HIT_SLOP} accessibilityRole="button">
                  <Text style={styles.close}>✕</Text>
                </TouchableOpacity>
              ) : null}
            </View>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24 padding up to 400: a 360 wide screen gives 312, an 800
 * wide one gives 400.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.neutral.white,
    borderRadius: radius.xl,
    padding: 24,
    width: '100%',
    maxWidth: 400,
    ...shadows.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: {
    flex: 1,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  close: {fontSize: typography.size.xl, color: colors.neutral.gray500},
});
