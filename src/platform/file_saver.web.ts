import type { FileSaver } from './file_saver_port';

/** Downloads what `href` points to under the given name, through a link to it. */
function download(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** In the browser: the file is downloaded. */
export const deviceFileSaver: FileSaver = {
  async save({ name, mimeType, content }) {
    if ('uri' in content) {
      download(content.uri, name);
      return;
    }
    const url = URL.createObjectURL(
      new Blob([content.text], { type: `${mimeType};charset=utf-8` }),
    );
    try {
      download(url, name);
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};
