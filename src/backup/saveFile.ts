import { Capacitor } from '@capacitor/core';

/** How a file leaves the app: shared from the cache folder on the phone, a download on the web. */
export type SaveOutcome = 'saved' | 'cancelled';

/** Hands `text` to the user as the file `name`, byte for byte in UTF-8. */
export async function saveFile(name: string, text: string): Promise<SaveOutcome> {
  if (Capacitor.isNativePlatform()) return shareFromCache(name, text);
  download(name, text);
  return 'saved';
}

async function shareFromCache(name: string, text: string): Promise<SaveOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: '保存备份' });
  } catch (error) {
    // The share sheet closed without a target.
    if (/cancel/i.test(String(error))) return 'cancelled';
    throw error;
  }
  return 'saved';
}

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
