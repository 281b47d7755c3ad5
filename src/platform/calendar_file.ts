import type { CalendarFileSaver } from './calendar_file_port';

/** In the browser: the file is downloaded through a link to it. */
export const deviceCalendarFile: CalendarFileSaver = {
  async save(fileName, mimeType, text) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};
