import { error as logError } from '../platform/log';
import { openUrl } from '../platform/links';

/** Opens an address from the build settings; a build without it, or a failed open, is only logged. */
export async function openBuildLink(url: string | undefined, what: string): Promise<void> {
  try {
    if (!url) throw new Error(`no ${what} address in this build`);
    await openUrl(url);
  } catch (failure) {
    logError(`Failed to open the ${what}:`, failure);
  }
}
