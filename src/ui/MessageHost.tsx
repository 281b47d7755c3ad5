import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageBar } from './MessageBar';

type ShowMessage = (text: string) => void;

const MessageContext = createContext<ShowMessage>(() => {});

/** The host of transient messages at the bottom of the screen. */
export function MessageHost({ children }: { children: ReactNode }) {
  // A new message replaces the visible one; the key restarts the message bar's time.
  const [message, setMessage] = useState<{ text: string; key: number }>();
  const showMessage = useCallback<ShowMessage>((text) => {
    setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setMessage(undefined), []);
  // Where the screen was last touched: a message keeps clear of the control pressed there.
  const [touchY, setTouchY] = useState<number>();
  return (
    <MessageContext.Provider value={showMessage}>
      <View style={styles.screen} onTouchStart={(event) => setTouchY(event.nativeEvent.pageY)}>
        {children}
      </View>
      <MessageBar message={message} onTimeout={hide} touchY={touchY} />
    </MessageContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  return useContext(MessageContext);
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
