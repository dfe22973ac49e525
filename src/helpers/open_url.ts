import { copyText, launchUrl } from '../platform/system_actions';
import { messageBoxUi } from '../platform/toast';
import { classifyLink } from './links';

/** A floating box at the top for 3 s: the title over the message, red for errors, green otherwise. */
export function messageBox(message: string, title: string, opts: { isError?: boolean } = {}): void {
  messageBoxUi({ title, message, isError: opts.isError ?? false });
}

/** Opens a link with the platform's handler; anything not on the allow-list is copied instead. */
export async function openUrl(url: string): Promise<void> {
  const verdict = classifyLink(url);
  if (verdict.kind === 'none') return;
  if (verdict.kind === 'open') {
    try {
      if (await launchUrl(verdict.url)) return;
    } catch {
      // Fall through to the copy.
    }
  }
  await copyText(url).catch(() => false);
  messageBox('', 'تم نسخ الرابط');
}
