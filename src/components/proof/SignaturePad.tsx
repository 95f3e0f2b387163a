import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { signaturePage } from './signaturePage';

/** Asks the pad for its drawing, or wipes it. */
export interface SignaturePadHandle {
  /** Answers through `onDrawing`, or `onEmpty` when nothing is drawn and nothing was loaded. */
  read(): void;
  clear(): void;
}

export interface SignaturePadProps {
  /** A PNG data address the pad starts with. */
  initial?: string;
  /** The drawing as "data:image/png;base64," and its Base64. */
  onDrawing: (dataUrl: string) => void;
  onEmpty: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A touch drawing pad on a white background that delivers PNG; the drawing stays after delivery. */
export type SignaturePadComponent = ForwardRefExoticComponent<SignaturePadProps & RefAttributes<SignaturePadHandle>>;

/** The pad in a WebView page running the same drawing library as the web. */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { initial, onDrawing, onEmpty, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const html = useMemo(() => signaturePage(initial), [initial]);

  useImperativeHandle(ref, () => ({
    read: () => view.current?.injectJavaScript('window.readPad&&window.readPad();true;'),
    clear: () => view.current?.injectJavaScript('window.clearPad&&window.clearPad();true;'),
  }));

  const onMessage = (event: WebViewMessageEvent) => {
    const message = event.nativeEvent.data;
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
