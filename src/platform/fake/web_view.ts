// The in-memory web view: a plain view that records the addresses it was asked to show.
import { createElement, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebView, EmbeddedWebViewProps } from '../types';

/** Records every address shown; `leave(url)` plays a link out of the page. */
export class FakeWebView implements EmbeddedWebView {
  readonly shown: { url: string; homeUrl: string; title: string }[] = [];
  onLeave: ((url: string) => void) | undefined;
  onPageFinished: ((url: string) => void) | undefined;
  private readonly component = fakeWebViewComponent(this);

  load(): ComponentType<EmbeddedWebViewProps> {
    return this.component;
  }

  /** The page on show has finished loading (at `url`). */
  finishLoad(url: string): void {
    this.onPageFinished?.(url);
  }

  /** A link in the page to an address outside it. */
  leave(url: string): void {
    this.onLeave?.(url);
  }
}

function fakeWebViewComponent(owner: FakeWebView): ComponentType<EmbeddedWebViewProps> {
  return function FakeWebViewArea({ url, homeUrl, title, onLeave, onPageFinished, testID }) {
    useEffect(() => {
      owner.onLeave = onLeave;
      owner.onPageFinished = onPageFinished;
    }, [onLeave, onPageFinished]);
    useEffect(() => {
      owner.shown.push({ url, homeUrl, title });
    }, [url, homeUrl, title]);
    return createElement(View, { testID: testID ?? 'webView', accessibilityLabel: title });
  };
}
