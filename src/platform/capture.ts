import { type AppFile, getDocumentsFolder } from './documents';
import { APP_CHANNEL, MethodChannels } from './method_channel';

/** Where a native host keeps the app's documents; the browser's folder has no path of its own. */
export const DOCUMENTS_PATH = 'documents';

/** Renders one element to PNG bytes (the repaint boundary of a card or a page). */
export type Renderer = (element: HTMLElement) => Promise<Uint8Array>;

/**
 * The host method "capture": the host writes a PNG of what the app shows to the path under "name" and answers
 * the path it wrote. A native host offering the app's channel does it itself; in a plain browser the given
 * element is rendered and written to the documents folder.
 */
export interface HostCapture {
  capture(element: HTMLElement | null, path: string): Promise<unknown>;
}

/** The file a host's answer names, if the answer is a path. */
export function fileOfAnswer(answer: unknown): AppFile | undefined {
  if (typeof answer !== 'string' || answer === '') return undefined;
  const name = answer.slice(answer.lastIndexOf('/') + 1);
  try {
    const file = getDocumentsFolder().file(name);
    return file;
  } catch {
    return undefined;
  }
}

export class BrowserHostCapture implements HostCapture {
  constructor(private readonly render: Renderer) {}

  async capture(element: HTMLElement | null, path: string): Promise<unknown> {
    const channel = MethodChannels.find(APP_CHANNEL);
    if (channel !== undefined) return channel.invokeMethod('capture', { name: path });
    if (element === null) throw new Error('Nothing is on screen to capture');
    const bytes = await this.render(element);
    const file = fileOfAnswer(path);
    if (file === undefined) throw new Error('Not a file path');
    await file.writeAsBytes(bytes);
    return path;
  }
}

let current: HostCapture | undefined;

export function getHostCapture(render: Renderer): HostCapture {
  current ??= new BrowserHostCapture(render);
  return current;
}

export function setHostCapture(capture: HostCapture | undefined): void {
  current = capture;
}
