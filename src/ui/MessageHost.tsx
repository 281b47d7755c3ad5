import { createContext, ReactNode, useCallback, useContext, useState } from 'react';
import { Snackbar } from 'react-native-paper';

type ShowMessage = (text: string) => void;

const MessageContext = createContext<ShowMessage>(() => {});

/** The host of transient messages at the bottom of the screen. */
export function MessageHost({ children }: { children: ReactNode }) {
  // A new message replaces the visible one; the key restarts the Snackbar's timer.
  const [message, setMessage] = useState<{ text: string; key: number }>();
  const showMessage = useCallback<ShowMessage>(
    (text) => setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 })),
    [],
  );
  return (
    <MessageContext.Provider value={showMessage}>
      {children}
      <Snackbar
        key={message?.key}
        visible={message !== undefined}
        onDismiss={() => setMessage(undefined)}
      >
        {message?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  return useContext(MessageContext);
}
