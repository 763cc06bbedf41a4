import { pictureSource } from '../../platform/browser/dataFolderSources';
import { getPlatform } from '../../platform/index';

/**
 * A stored picture's address as markup carries it: a phone's web view opens data-folder files itself;
 * a browser shows them through its platform, which reads the file.
 */
export function showable(address: string): string {
  return address && getPlatform().kind === 'browser' ? pictureSource(address) : address;
}
