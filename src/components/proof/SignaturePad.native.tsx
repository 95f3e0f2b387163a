/*
 * Runs the drawing pad inside a WebView and makes it look like a plain component with a ref.
 * Commands go in as injected script, answers come back as text messages, and `onMessage` turns
 * those into the two callbacks.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { SignaturePadComponent, SignaturePadHandle, SignaturePadProps } from './SignaturePad.types';
import { signaturePage } from './signaturePage';

/** The pad in a WebView page running the same drawing library as the web. */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { initial, onDrawing, onEmpty, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const html = useMemo(() => signaturePage(initial), [initial]);

  useImperativeHandle(ref, () => ({
    // The `&&` makes a call before the page has defined its function do nothing instead of
    // throwing. The answer does not return from here but arrives in `onMessage`.
    read: () => view.current?.injectJavaScript('window.readPad&&window.readPad();true;'),
    clear: () => view.current?.injectJavaScript('window.clearPad&&window.clearPad();true;'),
  }));

  const onMessage = (event: WebViewMessageEvent) => {
    const message = event.nativeEvent.data;
    // "drawing:data:image/png;base64,AAAA" passes on everything after the first 8 characters.
    // Other texts than these two are ignored.
    if (message.startsWith('drawing:')) onDrawing(message.slice('drawing:'.length));
    else if (message === 'empty') onEmpty();
  };

  return (
    <View style={style} testID={testID}>
      <WebView
        ref={view}
        originWhitelist={['*']}
        source={{ html }}
        onMessage={onMessage}
        scrollEnabled={false}
        bounces={false}
        javaScriptEnabled
      />
    </View>
  );
}) satisfies SignaturePadComponent;
