/** Picks one picture from the device's gallery. */
export interface ImagePicker {
  /** The picked picture, or null when the user backed out. */
  pickImage(): Promise<File | null>;
}

/** A hidden file input for one picture; a closed chooser with nothing picked gives null. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: () => Document = () => document) {}

  pickImage(): Promise<File | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** Answers the pictures it is given, one per call, then null. */
export class FakeImagePicker implements ImagePicker {
  calls = 0;

  constructor(public readonly pictures: (File | null)[] = []) {}

  async pickImage(): Promise<File | null> {
    this.calls++;
    return this.pictures.shift() ?? null;
  }
}

let current: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
