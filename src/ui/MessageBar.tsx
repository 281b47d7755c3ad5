import { Snackbar } from 'react-native-paper';

import { PaperScope } from './PaperScope';

export interface MessageBarProps {
  message: { text: string; key: number } | undefined;
  onDismiss: () => void;
}

/** Paper's message bar; a new key restarts its timer. */
export function MessageBar({ message, onDismiss }: MessageBarProps) {
  return (
    <PaperScope>
      <Snackbar key={message?.key} visible={message !== undefined} onDismiss={onDismiss}>
        {message?.text ?? ''}
      </Snackbar>
    </PaperScope>
  );
}
