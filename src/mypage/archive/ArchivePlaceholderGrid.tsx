import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Skeleton, spacing} from '../../ui';
import {TILE_GAP} from './ArchiveGridTile';

/**
 * The numbers serve only as React keys. Each tile draws three skeletons, a square and two text
 * bars, so four tiles make the 12 that the screen test counts.
 */
const PLACEHOLDER_TILES = [0, 1, 2, 3];

/** Four grey tiles in the grid's shape while a page loads. */
export function ArchivePlaceholderGrid({tileSize}: {tileSize: number}) {
  return (
    <View style={styles.grid} testID="archive-placeholder">
      {PLACEHOLDER_TILES.map(tile => (
        <View key={tile} style={[styles.tile, {width: tileSize}]}>
          <Skeleton width={tileSize} height={tileSize} borderRadius={10} />
          <Skeleton width={tileSize * 0.6} height={13} style={styles.bar} />
          <Skeleton width={tileSize * 0.9} height={14} style={styles.bar} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  tile: {marginBottom: TILE_GAP},
  bar: {marginTop: 8},
});
