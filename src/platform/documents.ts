/** A file of the app's documents folder, found by name; it may not exist yet. */
export interface AppFile {
  readonly name: string;
  exists(): Promise<boolean>;
  /** The whole content; rejects when the file is missing or unreadable. */
  readAsBytes(): Promise<Uint8Array>;
  writeAsBytes(bytes: Uint8Array): Promise<void>;
}

/** The app's private documents folder. */
export interface DocumentsFolder {
  file(name: string): AppFile;
}

/** A plain file name: a path could leave the folder. */
function checkName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error('Not a file name');
  return name;
}

class OpfsFile implements AppFile {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    readonly name: string,
  ) {}

  async exists(): Promise<boolean> {
    try {
      await (await this.root()).getFileHandle(checkName(this.name));
      return true;
    } catch {
      return false;
    }
  }

  async readAsBytes(): Promise<Uint8Array> {
    const handle = await (await this.root()).getFileHandle(checkName(this.name));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeAsBytes(bytes: Uint8Array): Promise<void> {
    const handle = await (await this.root()).getFileHandle(checkName(this.name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      await writable.close();
    }
  }
}

/** The origin-private file system of the browser, the folder no other site or app can read. */
export class OpfsDocumentsFolder implements DocumentsFolder {
  private directory: Promise<FileSystemDirectoryHandle> | undefined;

  private root = (): Promise<FileSystemDirectoryHandle> => {
    this.directory ??= navigator.storage.getDirectory();
    return this.directory;
  };

  file(name: string): AppFile {
    return new OpfsFile(this.root, name);
  }
}

/** Files kept in memory, for tests and for browsers without a private file system. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();

  file(name: string): AppFile {
    const files = this.files;
    return {
      name,
      exists: async () => files.has(checkName(name)),
      readAsBytes: async () => {
        const bytes = files.get(checkName(name));
        if (bytes === undefined) throw new Error(`No file ${name}`);
        return new Uint8Array(bytes);
      },
      writeAsBytes: async (bytes) => {
        files.set(checkName(name), new Uint8Array(bytes));
      },
    };
  }
}

let current: DocumentsFolder | undefined;

export function getDocumentsFolder(): DocumentsFolder {
  current ??=
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      ? new OpfsDocumentsFolder()
      : new MemoryDocumentsFolder();
  return current;
}

export function setDocumentsFolder(folder: DocumentsFolder): void {
  current = folder;
}
