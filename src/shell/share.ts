import { platform } from '../platform';
import { NoShareSheetError } from '../platform/share';
import { outermostContext } from '../toolkit/app-frame';
import { Navigator } from '../toolkit/navigator';
import { SheetNotOpened, showModalBottomSheet } from '../toolkit/overlays';
import { SCREEN_NOT_OPENED } from './failure-texts';

/**
 * The end of the latest request while one is under way: the failure of its sheet where that could not be
 * opened, else nothing.
 */
let busy: Promise<SheetNotOpened | undefined> | undefined;

/**
 * Shares one plain text: through the device's share sheet, or where there is none a sheet of the app's
 * own that shows the text with a copy action. A share sheet takes one text at a time: a request waits
 * for the ones before it, and one made while none is under way starts at once, within the tap that made
 * it. Each completes when its sheet has closed. Where the app's sheet could not be opened (the page has
 * said so), the requests waiting behind that one fail with it, unshown, so that the page says so once;
 * the next request asks for the sheet again.
 */
export function shareText(text: string): Promise<void> {
  const done = busy
    ? busy.then((notOpened) => (notOpened ? Promise.reject(notOpened) : shareOne(text)))
    : shareOne(text);
  const end = done.then(
    () => undefined,
    (error: unknown) => (error instanceof SheetNotOpened ? error : undefined),
  );
  busy = end;
  void end.then(() => {
    if (busy === end) busy = undefined;
  });
  return done;
}

async function shareOne(text: string): Promise<void> {
  if (!platform.share.hasShareSheet()) return showShareSheet(text);
  try {
    await platform.share.share(text);
  } catch (error) {
    if (!(error instanceof NoShareSheetError)) throw error;
    await showShareSheet(text);
  }
}

/**
 * The app's own share sheet: the text as it will be sent, a copy action and a close action. Completes
 * once the sheet has closed.
 */
async function showShareSheet(text: string): Promise<void> {
  const content = document.createElement('div');
  content.className = 'bv-share-sheet';
  const shown = document.createElement('pre');
  shown.className = 'bv-share-text';
  shown.textContent = text;
  const actions = document.createElement('div');
  actions.className = 'bv-share-actions';
  const copy = document.createElement('button');
  copy.className = 'bv-share-copy';
  copy.textContent = 'Copy';
  const close = document.createElement('button');
  close.className = 'bv-share-close';
  close.textContent = 'Close';
  actions.append(close, copy);
  content.append(shown, actions);
  copy.addEventListener('click', () => {
    platform.clipboard.copy(text).then(
      () => {
        copy.textContent = 'Copied';
      },
      () => {
        copy.textContent = 'Copy failed';
      },
    );
  });
  // On the outermost route stack, so that the back action closes it like any other sheet.
  const context = outermostContext();
  close.addEventListener('click', () => Navigator.of(context).pop());
  await showModalBottomSheet(context, content, { label: 'Share', notOpened: SCREEN_NOT_OPENED });
}
