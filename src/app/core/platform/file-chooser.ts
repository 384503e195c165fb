export interface FileChoice {
  /** The file types offered, as the `accept` attribute of a file input ("image/*"). */
  accept: string;
  /** Asks a phone's browser to take a new picture with this camera instead of browsing files. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser for one file; null when the user closes it without choosing. The input
 * lives in the page only while the chooser is open.
 */
export function chooseFile(doc: Document, choice: FileChoice): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    input.hidden = true;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}
