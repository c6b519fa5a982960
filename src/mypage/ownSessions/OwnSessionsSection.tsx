import React from 'react';
import {View} from 'react-native';
import type {OwnSessions} from './useOwnSessions';

export interface OwnSessionsSectionProps {
  section: OwnSessions;
}

/** The hub's slot for the user's own sessions; empty until the list is built. */
export function OwnSessionsSection(_props: OwnSessionsSectionProps) {
  return <View testID="my-page-own-sessions" />;
}
