import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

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
  return (
    <MessageContext.Provider value={showMessage}>
      {children}
      <MessageBar message={message} onTimeout={hide} />
    </MessageContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  return useContext(MessageContext);
}
