/*
 * Opens a hidden file input for each call and turns its two events into one promise: a choice
 * within maxBytes is read whole, a larger one is named but not read, and a dismissal counts as
 * canceled.
 */
import type { FilePicker, PickedFile } from './file_picker_port';

/**
 * In the browser: a file input, opened as if clicked. It tells of a choice by `change` and of a
 * dismissed chooser by `cancel`.
 */
export const deviceFilePicker: FilePicker = {
  pick({ mimeType, extension, maxBytes }) {
    return new Promise<PickedFile>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Both forms go into one list, for example ".json,application/json". The browser only
      // suggests by it, so the user may still choose another kind of file.
      input.accept = `${extension},${mimeType}`;
      input.style.display = 'none';
      const onCancel = () => {
        input.remove();
        resolve({ kind: 'canceled' });
      };
      input.addEventListener('cancel', onCancel, { once: true });
      input.addEventListener(
        'change',
        () => {
          // Each listener takes the input out of the page, so no hidden inputs pile up over
          // repeated calls. The chosen file stays readable without it.
          input.removeEventListener('cancel', onCancel);
          const file = input.files?.[0];
          input.remove();
          if (!file) resolve({ kind: 'canceled' });
          else if (file.size > maxBytes) resolve({ kind: 'tooLarge', name: file.name });
          else {
            file
              .arrayBuffer()
              .then(
                (buffer) =>
                  resolve({ kind: 'picked', name: file.name, bytes: new Uint8Array(buffer) }),
                reject,
              );
          }
        },
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    });
  },
};
