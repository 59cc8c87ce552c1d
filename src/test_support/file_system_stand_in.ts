// expo-file-system as the app uses it, in memory: `written` holds each file's base64 content by
// its uri. Tests install it with
//   jest.mock('expo-file-system', () => jest.requireActual('<this file>').fileSystemStandIn);
export const written = new Map<string, string>();

type Part = string | { uri: string };

const join = (parts: Part[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  create() {}
  delete() {}
}

class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  create() {}
  write(content: string) {
    written.set(this.uri, content);
  }
  static downloadFileAsync = jest.fn(async (url: string, directory: { uri: string }) => {
    const file = new File(directory.uri, url.slice(url.lastIndexOf('/') + 1));
    written.set(file.uri, 'downloaded');
    return file;
  });
}

export const fileSystemStandIn = { Directory, File, Paths: { cache: new Directory('file:///cache') } };
