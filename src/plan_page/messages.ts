// The texts of the screen's flows: messages, dialogs and their buttons.

export const messages = {
  invalidInput: 'Bitte gültige Werte eingeben.',
  dayTooLarge: (maxDay: number) => `Tag in Phase ist zu groß. Maximal: ${maxDay}`,
  manualApplied: 'Aktueller Stand wurde übernommen.',
  changeNoteSaved: 'Die Anmerkung wurde gespeichert.',
  saveFailed: 'Der Stand konnte nicht gespeichert werden.',
  /** A save refused because the device's storage is full. */
  storageFull: 'Nicht gespeichert: Der Speicher des Geräts ist voll.',
  upToDate: (installedVersion: string) => `Kelvaro ist aktuell (V${installedVersion}).`,
  versionCheckFailed: 'Versionsprüfung derzeit nicht möglich.',
  downloadFailed: 'Downloadseite konnte nicht geöffnet werden.',
  /** When the code of a part of the screen (a dialog, the details) could not be loaded. */
  partUnavailable:
    'Die weiteren Angaben konnten nicht geladen werden. Bitte Kelvaro erneut öffnen.',
} as const;

/**
 * How a dialog ended: with its confirming (true) or dismissing (false) button, closed without an
 * answer (undefined), or not shown at all because its code could not be loaded.
 */
export type DialogAnswer = boolean | undefined | 'unavailable';

/** A modal question with a dismissing and a confirming button. */
export interface DialogRequest {
  readonly title: string;
  readonly text: string;
  readonly dismissLabel: string;
  readonly confirmLabel: string;
}

export function manualConfirmation(phaseLabel: string, day: number): DialogRequest {
  return {
    title: 'Stand ändern?',
    text: `Der Einnahmeplan wird auf ${phaseLabel}, Tag ${day} gesetzt. Der bisherige Stand wird ersetzt.`,
    dismissLabel: 'Abbrechen',
    confirmLabel: 'Übernehmen',
  };
}

export interface UpdateOffer {
  readonly installedVersion: string;
  readonly latestVersion: string;
  readonly updatedText?: string;
}

export function updateDialog(offer: UpdateOffer): DialogRequest {
  const lines = [`Installiert: V${offer.installedVersion}`, `Verfügbar: V${offer.latestVersion}`];
  if (offer.updatedText) lines.push(`Stand: ${offer.updatedText}`);
  return {
    title: 'Neue Version verfügbar',
    text: lines.join('\n'),
    dismissLabel: 'Später',
    confirmLabel: 'Update herunterladen',
  };
}
