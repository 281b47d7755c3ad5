import { createContext, ReactNode, Suspense, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadedOnUse } from './after_first_frame';
import type { MessageBarProps } from './MessageBar';
import { Text } from './Text';

type ShowMessage = (text: string) => void;

const MessageContext = createContext<ShowMessage>(() => {});

// The message bar's code loads with the first message: most starts show none.
const MessageBar = loadedOnUse(
  () => import('./MessageBar').then((module) => module.MessageBar),
  function PlainMessage({ message }: MessageBarProps) {
    if (message === undefined) return null;
    return (
      <View style={styles.plain}>
        <Text variant="bodyMedium" role="alert">
          {message.text}
        </Text>
      </View>
    );
  },
);

/** The host of transient messages at the bottom of the screen. */
export function MessageHost({ children }: { children: ReactNode }) {
  // A new message replaces the visible one; the key restarts the message bar's timer.
  const [message, setMessage] = useState<{ text: string; key: number }>();
  const [anyShown, setAnyShown] = useState(false);
  const showMessage = useCallback<ShowMessage>((text) => {
    setAnyShown(true);
    setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
  }, []);
  return (
    <MessageContext.Provider value={showMessage}>
      {children}
      {anyShown && (
        <Suspense fallback={null}>
          <MessageBar message={message} onDismiss={() => setMessage(undefined)} />
        </Suspense>
      )}
    </MessageContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  return useContext(MessageContext);
}

const styles = StyleSheet.create({
  plain: { position: 'absolute', left: 8, right: 8, bottom: 8, padding: 16 },
});
