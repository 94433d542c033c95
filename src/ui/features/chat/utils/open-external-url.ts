import { platform } from '../../../../platform';
import { webAddressOrNull } from './chat-texts';

/** Hands a web address from the room (a maps link, a sent file) to the device; anything else is ignored. */
export async function openExternalUrl(url: string) {
  const address = webAddressOrNull(url);
  if (!address) return;
  try {
    if (await platform.launcher.canOpen(address)) await platform.launcher.open(address);
  } catch {
    // nothing to say: the link simply does not open
  }
}
