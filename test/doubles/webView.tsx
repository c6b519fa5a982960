import React, {useEffect, useImperativeHandle, useRef, useState} from 'react';
import {View} from 'react-native';
import {act} from '@testing-library/react-native';
import type {
  WebLoadError,
  WebLoadRequest,
  WebHttpError,
  WebViewApi,
  WebViewProps,
} from '../../src/platform/webView.types';

/** One mounted web view as a test drives it: the page's side of the kit. */
export interface WebViewDoubleInstance {
  /** The props of its latest render. */
  readonly props: WebViewProps;
  readonly mounted: boolean;
  /** Scripts run in the page through the handle, in order. */
  readonly scripts: string[];
  /** Texts posted into the page through the handle, in order. */
  readonly posted: string[];
  /** The same, each with the only origin it may reach. */
  readonly runs: PageDelivery[];
  readonly posts: PageDelivery[];
  readonly reloads: number;
  /** Asks the screen whether a load may start, as the kit does before each load. */
  shouldStart(url: string, request?: Omit<WebLoadRequest, 'url'>): Promise<boolean>;
  navigate(url: string, loading?: boolean): Promise<void>;
  message(data: string, senderUrl: string): Promise<void>;
  openWindow(targetUrl: string): Promise<void>;
  loadError(error: WebLoadError): Promise<void>;
  httpError(error: WebHttpError): Promise<void>;
  contentProcessEnded(): Promise<void>;
}

/** A text handed to the page, and the one origin the kit may hand it to. */
export interface PageDelivery {
  text: string;
  origin: string;
}

let instances: WebViewDoubleInstance[] = [];

function createInstance(): WebViewDoubleInstance & {props: WebViewProps; mounted: boolean} {
  const instance = {
    props: {sourceUrl: ''} as WebViewProps,
    mounted: true,
    scripts: [] as string[],
    posted: [] as string[],
    runs: [] as PageDelivery[],
    posts: [] as PageDelivery[],
    reloads: 0,
    async shouldStart(url: string, request: Omit<WebLoadRequest, 'url'> = {}) {
      const ask = instance.props.onShouldStartLoadWithRequest;
      let answer = true;
      await act(async () => {
        answer = ask ? ask({url, ...request}) : true;
      });
      return answer;
    },
    navigate(url: string, loading = false) {
      return act(async () => {
        instance.props.onNavigationStateChange?.({url, loading});
      });
    },
    message(data: string, senderUrl: string) {
      return act(async () => {
        instance.props.onMessage?.({data, url: senderUrl});
      });
    },
    openWindow(targetUrl: string) {
      return act(async () => {
        instance.props.onOpenWindow?.({targetUrl});
      });
    },
    loadError(error: WebLoadError) {
      return act(async () => {
        instance.props.onError?.(error);
      });
    },
    httpError(error: WebHttpError) {
      return act(async () => {
        instance.props.onHttpError?.(error);
      });
    },
    contentProcessEnded() {
      return act(async () => {
        instance.props.onContentProcessDidTerminate?.();
      });
    },
  };
  return instance;
}

function WebView(props: WebViewProps) {
  const [instance] = useState(createInstance);
  instance.props = props;
  const registered = useRef(false);
  if (!registered.current) {
    registered.current = true;
    instances.push(instance);
  }
  useEffect(() => {
    instance.mounted = true;
    return () => {
      instance.mounted = false;
    };
  }, [instance]);
  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script, origin) => {
        instance.scripts.push(script);
        instance.runs.push({text: script, origin});
      },
      postMessage: (data, origin) => {
        instance.posted.push(data);
        instance.posts.push({text: data, origin});
      },
      reload: () => {
        (instance as {reloads: number}).reloads += 1;
      },
    }),
    [instance],
  );
  return <View testID={props.testID ?? 'web-view'} />;
}

export const webViewMock = {WebView} satisfies WebViewApi;

export const webViewDouble = {
  /** Every web view created since the test began, oldest first. */
  get all(): readonly WebViewDoubleInstance[] {
    return instances;
  },
  /** The one mounted web view; throws when there is none or more than one. */
  current(): WebViewDoubleInstance {
    const live = instances.filter(instance => instance.mounted);
    if (live.length !== 1) {
      throw new Error(`Expected one mounted web view, found ${live.length}`);
    }
    return live[0];
  },
  mountedCount(): number {
    return instances.filter(instance => instance.mounted).length;
  },
  reset() {
    instances = [];
  },
};
