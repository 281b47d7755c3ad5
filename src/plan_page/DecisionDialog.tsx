import { Dialog } from '../ui/Dialog';

import type { DialogRequest } from './messages';
import { withSoftHyphens } from './soft_hyphens';

interface Props {
  /** The dialog's texts; kept while it fades out after an answer. */
  request: DialogRequest | undefined;
  visible: boolean;
  /** true or false by the button pressed; undefined when dismissed (outside tap, back, Escape). */
  onClose: (answer: boolean | undefined) => void;
}

/** A question with a dismissing and a confirming button. */
export function DecisionDialog({ request, visible, onClose }: Props) {
  return (
    <Dialog
      visible={visible}
      title={withSoftHyphens(request?.title ?? '')}
      text={request?.text ?? ''}
      actions={[
        { label: request?.dismissLabel ?? '', mode: 'text', onPress: () => onClose(false) },
        { label: request?.confirmLabel ?? '', mode: 'contained', onPress: () => onClose(true) },
      ]}
      onDismiss={() => onClose(undefined)}
      testID="decision-dialog"
    />
  );
}
