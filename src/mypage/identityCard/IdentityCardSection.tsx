import React from 'react';
import {View} from 'react-native';
import type {IdentityCard} from './useIdentityCard';

export interface IdentityCardSectionProps {
  section: IdentityCard;
}

/** The hub's slot for a winning fan's identity card; empty until the card is built. */
export function IdentityCardSection(_props: IdentityCardSectionProps) {
  return <View testID="my-page-identity-card" />;
}
