import { Directory, File, Paths } from "expo-file-system";

// The document folder, unlike the cache folder, is not emptied by the system when space runs low.
function folder(): Directory {
  const directory = new Directory(Paths.document, "offline_copies");
  directory.create({ idempotent: true });
  return directory;
}

export const offlineStore = {
  read: async (name: string) => {
    const file = new File(folder(), name);
    return file.exists ? file.text() : undefined;
  },
  write: (name: string, text: string) => new File(folder(), name).write(text),
  remove: async (name: string) => {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
};
