import { listenOn } from './listen-on';
import type { NavigationRequests } from './navigation-requests';
import { parseAddress } from './parse-address';

function isSelfTarget(target: string): boolean {
  return target === '' || target === '_self';
}

/**
 * Reports the form submissions that no navigate event will tell of: to a javascript: or a broken
 * address, to another window, or all of them where there are no navigate events. A get becomes the
 * address it would load; a post is offered only to this window, whose document sends it again.
 */
export function installFormSubmits(
  win: Window,
  requests: NavigationRequests,
  navigation: Navigation | undefined,
): () => void {
  const doc = win.document;
  return listenOn(
    win,
    'submit',
    (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter;
      const pending = { form, submitter };
      requests.lastForm = pending;
      const writtenAction = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      const action = parseAddress(writtenAction, doc.baseURI);
      const target = (
        submitter?.getAttribute('formtarget') ??
        form.getAttribute('target') ??
        ''
      ).toLowerCase();
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      const script = action?.protocol === 'javascript:';
      // The navigate event reports a form of this window.
      if (!script && action && isSelfTarget(target) && navigation) return;
      event.preventDefault();
      if (script || !action) {
        requests.request(writtenAction, 'push');
        return;
      }
      if (method !== 'get') {
        // A post to another window: there is none. Without a navigate event, the post is offered.
        if (isSelfTarget(target)) requests.request(action.href, 'push', pending);
        return;
      }
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) {
        if (typeof value === 'string') query.append(name, value);
      }
      action.search = query.toString();
      requests.request(action.href, 'push');
    },
    true,
  );
}
