import type { OpenResult } from './file-viewer';

export type { OpenResult } from './file-viewer';

/** The object URL of each written name, with that name, so a rewrite frees the old one. */
const written = new Map<string, string>();
const nameOf = new Map<string, string>();

/** The browser has no system viewer: a written file is offered as a download. */
export const fileViewer = {
  async writeTemp(name: string, bytes: Uint8Array): Promise<string> {
    const old = written.get(name);
    if (old !== undefined) {
      URL.revokeObjectURL(old);
      nameOf.delete(old);
    }
    // A copy: the Blob must not share a buffer the caller may reuse.
    const uri = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(name) }));
    written.set(name, uri);
    nameOf.set(uri, name);
    return uri;
  },

  async open(uri: string, _mimeType: string): Promise<OpenResult> {
    const name = nameOf.get(uri);
    if (name === undefined) return { opened: false, message: 'không tìm thấy tệp.' };
    const a = document.createElement('a');
    a.href = uri;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return { opened: true };
  },
};

function mimeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}
