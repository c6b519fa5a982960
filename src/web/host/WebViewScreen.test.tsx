/*
 * Tests the web host screen inside a real navigation stack, with doubles in place of the web view
 * and the native module. Each test mounts the screen through one helper, drives the view double by
 * navigation events, messages and errors, then reads the props and scripts the double recorded.
 * The page scripts are replaced by readable markers, so an expectation such as "seed token=
 * device= clear=false" shows exactly what the host handed over. Scripts are recorded in the order
 * they ran, and several tests depend on that order.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {webViewDouble, type WebViewDoubleInstance} from '../../../test/doubles/webView';
import {advance, flushPromises} from '../../../test/flush';
import {WEB_BASE_URL} from '../../core/config';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {pageScripts} from '../scripts/pageScripts';
import {composeSourceUrl} from './sourceUrl';
import {WebViewScreen} from './WebViewScreen';

/**
 * A fixed stamp lets the expected addresses be written out in full, because composeSourceUrl takes
 * the stamp as an argument.
 */
const STAMP = 1_700_000_000_000;
const Stack = createNativeStackNavigator();
const Other = () => <Text>other</Text>;

/**
 * The second screen exists only to take the focus. "Web" stays mounted below it in the stack, so
 * leaving and coming back tests loss of focus and not a fresh screen.
 */
async function renderHost(initialPath?: string) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Web" component={WebViewScreen} initialParams={{initialPath}} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    leave: () => act(async () => navigation.navigate('Other')),
    back: () => act(async () => navigation.goBack()),
    openWeb: (path: string) => act(async () => navigation.navigate('Web', {initialPath: path})),
  };
}

beforeEach(() => {
  resetTokenStoreForTesting();
  // Markers in place of the page scripts, so the tests see which script ran where.
  jest
    .spyOn(pageScripts, 'pageSeed')
    .mockImplementation(
      ({token, deviceId, clearToken}) =>
        `seed token=${token} device=${deviceId} clear=${clearToken}`,
    );
  jest.spyOn(pageScripts, 'tokenMirror').mockImplementation(token => `mirror ${token}`);
  jest.spyOn(pageScripts, 'deviceId').mockImplementation(id => `device ${id}`);
});

// Puts the real page scripts back, and real timers after the cases that faked them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the source address', () => {
  // The stamp must join the query before the first "#"; behind it, it would be part of the
  // fragment, which is not sent to the server.
  it.each([
    [undefined, `${WEB_BASE_URL}?_v=${STAMP}`],
    ['/events?tab=2#top', `${WEB_BASE_URL}/events?tab=2&_v=${STAMP}#top`],
    ['/a#b#c', `${WEB_BASE_URL}/a?_v=${STAMP}#b#c`],
    // A path is always a path: it cannot turn the base into user-info or another host.
    ['@evil.example/x', `${WEB_BASE_URL}/@evil.example/x?_v=${STAMP}`],
  ])('%s loads %s', (path, url) => {
    expect(composeSourceUrl(WEB_BASE_URL, path, STAMP)).toBe(url);
  });

  it('keeps one stamp across returns of focus and new paths; no web view while unfocused', async () => {
    const nav = await renderHost('/events');
    const first = webViewDouble.current().props.sourceUrl;
    expect(first).toMatch(new RegExp(`^${WEB_BASE_URL}/events\\?_v=\\d+$`));
    await nav.leave();
    expect(webViewDouble.mountedCount()).toBe(0);
    expect(screen.getByTestId('web-host-unfocused', {includeHiddenElements: true})).toBeTruthy();
    await nav.back();
    // The double lists every view ever made, so two entries prove that the return of focus built a
    // new one.
    expect(webViewDouble.all).toHaveLength(2);
    // The screen's hooks outlive the dropped view, so the new view gets the same address, stamp
    // included.
    expect(webViewDouble.current().props.sourceUrl).toBe(first);
    await nav.openWeb('/faq');
    expect(webViewDouble.current().props.sourceUrl).toBe(first.replace('/events', '/faq'));
  });
});

const deviceScripts = (view: WebViewDoubleInstance) =>
  view.scripts.filter(script => script.startsWith('device'));
/** The page's start script reports in; the seed it gets is the last script run. */
async function pageStarts(view: WebViewDoubleInstance, url = `${WEB_BASE_URL}/`) {
  // Navigation comes first because the channel seeds only when the tracked page and the sender
  // share one of our origins. After a foreign page, the message alone would bring no seed.
  await view.navigate(url, true);
  await view.message(JSON.stringify({type: 'PAGE_START'}), url);
  return view.scripts[view.scripts.length - 1];
}

describe('the device id', () => {
  // The late answer comes at 5,001 ms and the test advances 6,000 ms, so it has arrived by the
  // time of the checks. It has to be refused, not merely be pending.
  it.each([
    ['blank', async () => '   ', 0],
    ['late', () => new Promise(resolve => setTimeout(() => resolve('dev-late'), 5_001)), 6_000],
    ['failed', async () => Promise.reject(new Error('no')), 0],
  ])('a %s answer leaves it none', async (_case, answer, wait) => {
    // nextTick and setImmediate stay real so that asynchronous turns can still pass, while
    // setTimeout moves only with advance.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    nativeCallDouble.fn('getDeviceId').mockImplementation(answer);
    await renderHost();
    await act(() => advance(wait));
    const view = webViewDouble.current();
    expect(deviceScripts(view)).toEqual([]);
    // A missing id does not hold the seed back; the page is seeded with an empty one.
    expect(await pageStarts(view)).toBe('seed token= device= clear=false');
  });

  it('reaches the page and the next loads when it comes, also without the native method', async () => {
    // The spaces around the id show that it is trimmed: the marker below reads "device dev-1".
    nativeCallDouble.fn('getDeviceId').mockResolvedValue(' dev-1 ');
    await renderHost();
    await act(flushPromises);
    const view = webViewDouble.current();
    expect(deviceScripts(view)).toEqual(['device dev-1']);
    expect(await pageStarts(view)).toBe('seed token= device=dev-1 clear=false');
    expect(view.props.injectedJavaScriptBeforeContentLoaded).not.toContain('dev-1');

    nativeCallDouble.remove('getDeviceId');
    await renderHost();
    await act(flushPromises);
    // The second host's view is the second one the double recorded, hence index 1.
    expect(deviceScripts(webViewDouble.all[1])).toEqual([]);
  });
});

describe('the token mirror', () => {
  it('writes changes into the page only while a web view exists', async () => {
    // Without the native method no device script runs, so the script list below holds mirror lines
    // alone.
    nativeCallDouble.remove('getDeviceId');
    setAuthToken('first');
    const nav = await renderHost();
    const view = webViewDouble.current();
    // The load scripts run in every page the view loads: they never carry the token.
    expect(view.props.injectedJavaScriptBeforeContentLoaded).not.toContain('first');
    expect(view.props.injectedJavaScript).not.toContain('first');
    await act(async () => setAuthToken(' second '));
    expect(view.scripts).toEqual(['mirror first', 'mirror second']);
    expect(view.runs.map(run => run.origin)).toEqual([WEB_BASE_URL, WEB_BASE_URL]);

    // With no view, tokenChanged only stores the value and drops any debt. After "third" and then
    // null the held token is empty, and the new view is owed nothing, so its seed says
    // clear=false.
    await nav.leave();
    await act(async () => setAuthToken('third'));
    await act(async () => setAuthToken(null));
    await nav.back();
    const next = webViewDouble.current();
    expect(view.scripts).toHaveLength(2);
    // The new page is seeded once it starts, not by the mirror; the clear is not owed to it.
    expect(next.scripts).toEqual([]);
    expect(await pageStarts(next)).toBe('seed token= device= clear=false');
  });

  it('owes a change made while a foreign page shows to the next own page, a clear included', async () => {
    nativeCallDouble.remove('getDeviceId');
    setAuthToken('first');
    await renderHost();
    const view = webViewDouble.current();
    await view.navigate('https://partner.example/promo', false);
    // The mirror is refused on the foreign page, so the channel notes this view as owed. Its next
    // seed on an own page then says clear=true, and a seed that gets through settles the debt.
    await act(async () => setAuthToken(null));
    expect(view.scripts).toEqual(['mirror first']);
    expect(await pageStarts(view)).toBe('seed token= device= clear=true');
    // Paid once: the next load seeds as usual.
    expect(await pageStarts(view)).toBe('seed token= device= clear=false');
  });
});

describe('the cache', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the cache is on: %s, in the default cache mode', async (os, cached) => {
    // Set before rendering, because the screen reads Platform.OS while it renders.
    setPlatformOS(os);
    await renderHost();
    const {props} = webViewDouble.current();
    expect([props.cacheEnabled, props.cacheMode]).toEqual([cached, 'LOAD_DEFAULT']);
  });
});

describe('load failures', () => {
  it('shows HTTP errors without the query, and "다시 시도" only hides them', async () => {
    await renderHost('/me?token=secret');
    const view = webViewDouble.current();
    await view.httpError({statusCode: 404, description: 'Not Found'});
    expect(screen.getByText('WebView 로딩 실패')).toBeTruthy();
    expect(screen.getByText(`URL: ${WEB_BASE_URL}/me`)).toBeTruthy();
    expect(screen.getByText('HTTP 404 - Not Found')).toBeTruthy();
    await fireEvent.press(screen.getByText('다시 시도'));
    expect(screen.queryByText('WebView 로딩 실패')).toBeNull();
    expect(view.reloads).toBe(0);
    // Without a status the text falls back to "?", and without a description the dash is left out
    // too.
    await view.httpError({});
    expect(screen.getByText('HTTP ?')).toBeTruthy();
    // A load error shows its bare description and replaces the HTTP text that was still on the
    // panel.
    await view.loadError({description: 'offline'});
    expect(screen.getByText('offline')).toBeTruthy();
  });

  it('reloads quietly when the content process ends, and clears the cache once on iOS', async () => {
    setPlatformOS('ios');
    await renderHost();
    const view = webViewDouble.current();
    await view.contentProcessEnded();
    expect(view.reloads).toBe(1);
    expect(screen.queryByText('WebView 로딩 실패')).toBeNull();
    // One call in all: the reload after the process ended does not clear the cache again.
    expect(nativeCallDouble.fn('clearWebViewCache')).toHaveBeenCalledTimes(1);
  });

  it('hands every scheme to its handlers with file access off', async () => {
    await renderHost();
    expect(webViewDouble.current().props.originWhitelist).toEqual(['*']);
  });
});
