// Type entry point; the bundler picks read_local_file.native.ts or read_local_file.web.ts.
export { readLocalFile } from './read_local_file.web';
