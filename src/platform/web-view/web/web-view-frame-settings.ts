import type { WebViewSettings } from '../web-view';

/**
 * What an iframe makes of the web view settings.
 *
 * | Setting                                      | In an iframe                                                        |
 * |----------------------------------------------|---------------------------------------------------------------------|
 * | JavaScript                                   | sandbox "allow-scripts"                                             |
 * | scripts open windows; multiple windows       | no "allow-popups"; `window.open` and link targets are navigations of |
 * |                                              | the same web view, `window.open` only after a user gesture          |
 * | DOM storage; database; network cache         | "allow-same-origin" when the documents are served from an origin of |
 * |                                              | their own (the pages' origin): storage and cookies of their own,    |
 * |                                              | never the app's; without one, an opaque origin and no storage       |
 * | access to packaged files                     | packaged documents are served on the pages' origin                  |
 * | file addresses reading other files / origins | off: the pages' origin is not the app's; the browser's same-origin  |
 * |                                              | rules keep the documents from the app's window and files            |
 * | forms                                        | sandbox "allow-forms"                                               |
 * | text zoom 100 %                              | injected `text-size-adjust: 100%` (the document may override it)    |
 * | default font size 16                         | the browser's default ("medium" is 16 px)                           |
 * | default fixed-width font size 16             | injected: monospace elements at the default size                    |
 * | wide viewport off                            | an iframe's layout viewport is its own box; viewport tags are       |
 * |                                              | ignored, as with wide viewport off                                  |
 * | media playback needs a user gesture: off     | permission "autoplay" (the browser's autoplay policy still holds)   |
 * | geolocation                                  | permission "geolocation" (the browser still asks the user)          |
 * | custom user agent: none                      | the browser's own                                                   |
 * | scroll bars, fading                          | the browser's own (overlay scroll bars on phones)                   |
 * | pull-down-to-refresh                         | touch listeners on each document's window (web-view-pull-to-refresh)|
 *
 * Not offered by a browser, left at its own behaviour: clearing the cache before the first load,
 * overview mode, zoom support and zoom buttons (pinch zoom belongs to the whole app page), minimum
 * logical font size, default text encoding (the documents declare UTF-8 themselves), cross-site
 * cookies, saving form data, safe browsing, automatic image loading (always on), the over-scroll
 * effect, and the native embedding and hardware acceleration of the view.
 */
export interface FrameSettings {
  readonly sandbox: string;
  readonly allow: string;
  /** A style sheet the bridge puts first into every document; `:where` keeps it weaker than the document's. */
  readonly style: string;
  /** Whether `window.open` may open anything without a user gesture. */
  readonly scriptsOpenWindows: boolean;
}

/**
 * `ownOrigin`: whether the documents come from an origin of their own. Only then may they keep it
 * ("allow-same-origin"); a document of the app's origin with that flag and scripts would be the app.
 *
 * `foreign`: the documents are another origin's, whose links the app cannot decide. Their external
 * links ("tel:", "mailto:", ...) may then go to the platform's handlers, and their new windows open
 * outside the app without the frame's sandbox, as from a browser tab; they still cannot move the
 * app's own window to another address.
 */
export function frameSettings(settings: WebViewSettings, ownOrigin: boolean, foreign = false): FrameSettings {
  const sandbox = ownOrigin ? ['allow-same-origin', 'allow-forms'] : ['allow-forms'];
  if (settings.javaScriptEnabled) sandbox.push('allow-scripts');
  if (foreign) {
    sandbox.push(
      'allow-top-navigation-to-custom-protocols',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    );
  }
  const allow: string[] = [];
  if (!settings.mediaPlaybackRequiresUserGesture) allow.push('autoplay');
  if (settings.geolocationEnabled) allow.push('geolocation');
  const rules = [
    `:where(html) { -webkit-text-size-adjust: ${settings.textZoom}%; text-size-adjust: ${settings.textZoom}%; }`,
  ];
  if (settings.defaultFixedFontSize === settings.defaultFontSize) {
    // "monospace, monospace" keeps the default size instead of the browser's smaller fixed-width one.
    rules.push(':where(code, kbd, pre, samp, tt) { font-family: monospace, monospace; }');
  }
  return {
    sandbox: sandbox.join(' '),
    allow: allow.join('; '),
    style: rules.join('\n'),
    scriptsOpenWindows: settings.javaScriptCanOpenWindowsAutomatically,
  };
}
