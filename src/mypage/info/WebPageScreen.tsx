import React from 'react';
import {StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {WEB_BASE_URL} from '../../core/config';
import {webView as webViewKit} from '../../platform/webView';
import {Header, SafeAreaWrapper} from '../../ui';

/**
 * A page of the web app in a plain view: no scripts, no messages and no load rules of the
 * app's own; links stay in the view, and the back mark leaves the screen wherever it is.
 */
function createWebPageScreen(name: string, title: string, path: string) {
  const sourceUrl = `${WEB_BASE_URL}${path}`;
  function WebPageScreen() {
    const navigation = useNavigation();
    return (
      <SafeAreaWrapper>
        <View style={styles.screen} testID={`screen-${name}`}>
          <Header title={title} onBack={() => navigation.goBack()} />
          <webViewKit.WebView sourceUrl={sourceUrl} style={styles.page} testID="web-page" />
        </View>
      </SafeAreaWrapper>
    );
  }
  WebPageScreen.displayName = name;
  return WebPageScreen;
}

export const EventScreen = createWebPageScreen('EventScreen', '이벤트', '/event');
export const TermsScreen = createWebPageScreen('TermsScreen', '이용약관', '/terms');
export const PrivacyScreen = createWebPageScreen('PrivacyScreen', '개인정보 처리방침', '/privacy');

const styles = StyleSheet.create({
  screen: {flex: 1},
  page: {flex: 1},
});
